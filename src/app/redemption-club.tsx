/*
 * Serves /redemption-club, handing the screen its search parameters as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { RedemptionClub } from '@/Screens/Club/RedemptionClub';

export default function Route() {
  return <RedemptionClub {...useLocalSearchParams()} />;
}
