/*
 * Serves /terms-and-conditions, spreading the route's search parameters into the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { TermsAndConditions } from '@/Screens/Confidentials/TermsAndConditions';

export default function Route() {
  return <TermsAndConditions {...useLocalSearchParams()} />;
}
