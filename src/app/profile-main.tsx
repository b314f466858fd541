/*
 * Serves /profile-main through a lazyScreen component that receives the URL parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/lazyScreen';

const Screen = lazyScreen('ProfileScreenMain');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
