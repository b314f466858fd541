// One place for diagnostics. Passwords, tokens and one-time codes never go through here:
// callers pass only what is safe to print, and redact() masks the known secret keys.
const SECRET_KEYS = new Set(['password', 'c_password', 'token', 'pin', 'code']);

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k) ? '***' : redact(v);
    }
    return out;
  }
  return value;
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

export function log(...parts: unknown[]): void {
  console.log(parts.map(show).join(''));
}
