/*
 * Serves /club-benefits, turning the route's search parameters into screen props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ClubBenefits } from '@/Screens/Club/ClubBenefits';

export default function Route() {
  return <ClubBenefits {...useLocalSearchParams()} />;
}
