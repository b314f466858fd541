/*
 * Serves /refer-a-friend, turning the URL's search parameters into screen props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReferAFriend } from '@/Screens/Referral/ReferAFriend';

export default function Route() {
  return <ReferAFriend {...useLocalSearchParams()} />;
}
