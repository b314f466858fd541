/*
 * Serves /member-card, giving the card screen the URL parameters as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { MemberCard } from '@/Screens/Club/MemberCard';

export default function Route() {
  return <MemberCard {...useLocalSearchParams()} />;
}
