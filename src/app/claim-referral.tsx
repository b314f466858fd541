/*
 * Serves /claim-referral, so parameters in the link reach the screen as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { ClaimReferral } from '@/Screens/Signup/ClaimReferal';

export default function Route() {
  return <ClaimReferral {...useLocalSearchParams()} />;
}
