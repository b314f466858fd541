/*
 * Serves /profile-update through a lazyScreen component; creating it inside Route would remount it
 * on each render.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/lazyScreen';

const Screen = lazyScreen('ProfileUpdateScreen');

export default function Route() {
  return <Screen {...useLocalSearchParams()} />;
}
