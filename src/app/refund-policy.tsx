/*
 * Serves /refund-policy, forwarding the route's search parameters as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { RefundPolicy } from '@/Screens/Confidentials/RefundPolicy';

export default function Route() {
  return <RefundPolicy {...useLocalSearchParams()} />;
}
