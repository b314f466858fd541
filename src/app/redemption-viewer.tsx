import { useLocalSearchParams } from 'expo-router';

import { RedemptionViewer } from '@/Screens/Web/RedemptionViewer';

export default function Route() {
  return <RedemptionViewer {...useLocalSearchParams()} />;
}
