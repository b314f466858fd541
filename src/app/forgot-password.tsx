/*
 * Serves /forgot-password with the password-change viewer, fed from the URL parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { PasswordChangeViewer } from '@/Screens/Web/PasswordChangeViewer';

export default function Route() {
  return <PasswordChangeViewer {...useLocalSearchParams()} />;
}
