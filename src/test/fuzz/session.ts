// What the preference store and the secure store hold, for checking that a case left them alone.
import { store } from '@/api/session';
import { secureStore } from '@/platform/secureStore';

export function sessionSnapshot(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of store.getAllKeys().sort()) out[key] = store.getString(key) ?? store.getNumber(key);
  const secrets = (secureStore as unknown as { memory: Map<string, string> }).memory;
  for (const [key, value] of [...secrets.entries()].sort()) out[`secure:${key}`] = value;
  return out;
}

export function clearSession(): void {
  store.clearAll();
  (secureStore as unknown as { memory: Map<string, string> }).memory.clear();
}

/**
 * The session after a case on a screen that shows points: the member card's offline copy
 * ("lastPoints") may be written, and then holds exactly the points answer's own "data".
 */
export function sessionAfterPoints(answer: unknown): Record<string, unknown> {
  const { lastPoints, ...rest } = sessionSnapshot();
  if (lastPoints !== undefined) {
    const kept = JSON.parse(String(lastPoints)) as { data?: unknown };
    const sent = (answer as { data?: unknown } | null)?.data;
    if (JSON.stringify(kept.data) !== JSON.stringify(sent))
      throw new Error(`kept points ${String(lastPoints)} are not the answer's data`);
  }
  return rest;
}
