/*
 * Serves /review-viewer, feeding the web viewer from the route's search parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReviewViewer } from '@/Screens/Web/ReviewViewer';

export default function Route() {
  return <ReviewViewer {...useLocalSearchParams()} />;
}
