/*
 * Serves /shipping-policy, passing the route's search parameters through as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ShippingPolicy } from '@/Screens/Confidentials/ShippingPolicy';

export default function Route() {
  return <ShippingPolicy {...useLocalSearchParams()} />;
}
