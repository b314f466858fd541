/*
 * Serves /privacy-policy, passing the route's search parameters along as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { PrivacyPolicy } from '@/Screens/Confidentials/PrivacyPolicy';

export default function Route() {
  return <PrivacyPolicy {...useLocalSearchParams()} />;
}
