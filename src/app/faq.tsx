/*
 * Serves /faq, with the route's search parameters spread as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { FAQ } from '@/Screens/FAQ/FAQ';

export default function Route() {
  return <FAQ {...useLocalSearchParams()} />;
}
