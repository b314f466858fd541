import { incomingPath } from '@/Screens/Web/incoming';

/** Every link that opens the app on a phone passes here first. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return incomingPath(path);
}
