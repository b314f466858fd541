/*
 * Serves /home, forwarding the route's search parameters to the home screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { HomeScreen } from '@/Screens/Home/home';

export default function Route() {
  return <HomeScreen {...useLocalSearchParams()} />;
}
