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
