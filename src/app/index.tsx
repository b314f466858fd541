/*
 * Serves the root path with the splash screen and forwards no parameters.
 */
import { SplashScreen } from '@/main';

export default function Route() {
  return <SplashScreen />;
}
