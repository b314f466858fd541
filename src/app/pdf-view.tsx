import { useLocalSearchParams } from 'expo-router';

import { PdfViewPage } from '@/Screens/Club/PdfViewPage';

export default function Route() {
  return <PdfViewPage {...useLocalSearchParams()} />;
}
