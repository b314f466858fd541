/*
 * Serves /privilege-club, with each URL parameter becoming a prop of the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { PrivilegeClub } from '@/Screens/Club/PrivilegeClub';

export default function Route() {
  return <PrivilegeClub {...useLocalSearchParams()} />;
}
