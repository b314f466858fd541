/*
 * Serves /profile-actions, forwarding the route's search parameters as screen props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProfileActions } from '@/Screens/profile/profile_actions';

export default function Route() {
  return <ProfileActions {...useLocalSearchParams()} />;
}
