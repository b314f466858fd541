import { useLocalSearchParams } from 'expo-router';

import { ProfileScreenMain } from '@/Screens/profile/profile_screen_main';

export default function Route() {
  return <ProfileScreenMain {...useLocalSearchParams()} />;
}
