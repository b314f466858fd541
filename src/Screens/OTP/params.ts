/** A route parameter as one text; absent (or empty) parameters are null. */
export function textParam(value: unknown): string | null {
  const v = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof v === 'string' && v !== '' ? v : null;
}
