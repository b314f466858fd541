import { useLocalSearchParams } from 'expo-router';

import { QRScreen } from '@/Screens/QR/QRScreen';

export default function Route() {
  return <QRScreen {...useLocalSearchParams()} />;
}
