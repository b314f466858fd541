import { useLocalSearchParams } from 'expo-router';

import { ProfileUpdateScreen } from '@/Screens/ProfileUpdate/ProfileUpdate';

export default function Route() {
  return <ProfileUpdateScreen {...useLocalSearchParams()} />;
}
