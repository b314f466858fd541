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
 * The session after a case on a screen that keeps what it loaded for showing offline: each copy
 * named in `answers` may be written, and then holds exactly the answer given for it (checked
 * by the caller where it is given as undefined).
 */
export function sessionAfterKept(answers: Record<string, unknown>): Record<string, unknown> {
  const rest = sessionSnapshot();
  for (const [key, answer] of Object.entries(answers)) {
    const text = rest[key];
    delete rest[key];
    if (text === undefined || answer === undefined) continue;
    const kept = JSON.parse(String(text)) as { value?: unknown };
    if (JSON.stringify(kept.value) !== JSON.stringify(answer))
      throw new Error(`kept ${key} ${String(text)} is not the answer ${JSON.stringify(answer)}`);
  }
  return rest;
}

/**
 * The session after a case on a screen that shows points (and the latest order): the offline
 * copies may be written, and then hold exactly the points answer's own "data" and the order
 * answer as it came.
 */
export function sessionAfterPoints(answer: unknown, order?: unknown): Record<string, unknown> {
  const data = (answer as { data?: unknown } | null)?.data;
  return sessionAfterKept({ lastPoints: { data }, lastLatestOrder: order });
}
