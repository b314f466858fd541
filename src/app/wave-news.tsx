/*
 * Serves /wave-news through a lazyScreen component that receives the URL parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/lazyScreen';

const Screen = lazyScreen('WaveNews');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
