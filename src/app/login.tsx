/*
 * Serves /login through a lazyScreen component, created once at module level so re-renders keep it
 * mounted.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/navigation/lazyScreen';

const Screen = lazyScreen('LoginScreen');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
