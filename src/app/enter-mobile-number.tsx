/*
 * Serves /enter-mobile-number; the alias gives the lower-case export a valid JSX name.
 */
import { useLocalSearchParams } from 'expo-router';

import { enterMobileNumberScreen as Screen } from '@/Screens/OTP/enterMobileNumber';

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
