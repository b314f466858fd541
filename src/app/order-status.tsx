/*
 * Serves /order-status; the screen reads its input from props, not the router.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrderStatus } from '@/Screens/Orders/OrderStatus';

export default function Route() {
  return <OrderStatus {...useLocalSearchParams()} />;
}
