/*
 * Serves /new-mobile-number; the capitalised alias lets JSX treat the import as a component.
 */
import { useLocalSearchParams } from 'expo-router';

import { changeMobileNumberScreen as Screen } from '@/Screens/OTP/changeMobileNumber';

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
