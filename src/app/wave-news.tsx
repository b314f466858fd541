import { useLocalSearchParams } from 'expo-router';

import { WaveNews } from '@/Screens/Notifications/WaveNews';

export default function Route() {
  return <WaveNews {...useLocalSearchParams()} />;
}
