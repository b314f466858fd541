/*
 * Serves /change-mobile-number, spreading its URL parameters into the screen's props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChangeMobileNumber } from '@/Screens/profile/change_mobile_number';

export default function Route() {
  return <ChangeMobileNumber {...useLocalSearchParams()} />;
}
