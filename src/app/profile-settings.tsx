/*
 * Serves /profile-settings, spreading the URL parameters into the settings screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProfileSettings } from '@/Screens/profile/profile_settings';

export default function Route() {
  return <ProfileSettings {...useLocalSearchParams()} />;
}
