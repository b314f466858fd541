/*
 * Serves /signup, so values in the URL arrive as sign-up screen props.
 */
import { useLocalSearchParams } from 'expo-router';

import { SignUpScreen } from '@/Screens/Signup/signup_screen';

export default function Route() {
  return <SignUpScreen {...useLocalSearchParams()} />;
}
