/*
 * Serves /return-policy, with the URL parameters spread into the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReturnPolicy } from '@/Screens/Confidentials/ReturnPolicy';

export default function Route() {
  return <ReturnPolicy {...useLocalSearchParams()} />;
}
