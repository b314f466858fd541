/*
 * Serves /delete-account, passing whatever parameters the URL carries to the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { DeleteAccount } from '@/Screens/profile/delete_account';

export default function Route() {
  return <DeleteAccount {...useLocalSearchParams()} />;
}
