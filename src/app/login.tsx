import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/Screens/Login/login_screen';

export default function Route() {
  return <LoginScreen {...useLocalSearchParams()} />;
}
