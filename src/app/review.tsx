/*
 * Serves /review, giving the review screen its URL parameters as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReviewScreen } from '@/Screens/Review/ReviewScreen';

export default function Route() {
  return <ReviewScreen {...useLocalSearchParams()} />;
}
