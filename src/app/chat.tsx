/*
 * Serves /chat with a web viewer that receives the URL parameters as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { HubSpotViewer } from '@/Screens/Web/HubSpotViewer';

export default function Route() {
  return <HubSpotViewer {...useLocalSearchParams()} />;
}
