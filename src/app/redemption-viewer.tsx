/*
 * Serves /redemption-viewer through a lazyScreen component fed from the URL parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/lazyScreen';

const Screen = lazyScreen('RedemptionViewer');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
