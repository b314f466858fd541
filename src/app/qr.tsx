/*
 * Serves /qr through a lazyScreen component held at module level, with URL parameters as its
 * props.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/navigation/lazyScreen';

const Screen = lazyScreen('QRScreen');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
