/*
 * Serves /profile, passing the route's search parameters to the profile screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProfileScreen } from '@/Screens/profile/profile_screen';

export default function Route() {
  return <ProfileScreen {...useLocalSearchParams()} />;
}
