/*
 * Serves /pdf-view through a lazyScreen component, built at module level so its identity survives
 * re-renders.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/navigation/lazyScreen';

const Screen = lazyScreen('PdfViewPage');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
