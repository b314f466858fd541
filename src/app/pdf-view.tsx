import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/lazyScreen';

const Screen = lazyScreen('PdfViewPage');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
