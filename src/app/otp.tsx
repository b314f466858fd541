/*
 * Serves /otp, handing the screen its URL parameters as individual props.
 */
import { useLocalSearchParams } from 'expo-router';

import { Otp } from '@/Screens/OTP/otp';

export default function Route() {
  return <Otp {...useLocalSearchParams()} />;
}
