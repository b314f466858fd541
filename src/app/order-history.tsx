/*
 * Serves /order-history, spreading the route's search parameters into the list screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrderHistory } from '@/Screens/Orders/OrderHistory';

export default function Route() {
  return <OrderHistory {...useLocalSearchParams()} />;
}
