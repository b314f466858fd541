// What the scan tab does with each read and with each "qr-scan" answer, free of any view.
import { messageOf } from '@/api/answers';
import { asObject, textOf, tryParse } from '@/api/guards';
import type { RawResponse } from '@/api/http';

/** The remembered read and whether the camera is paused. */
export interface ReadState {
  remembered: string | null;
  paused: boolean;
}

export const FRESH: ReadState = { remembered: null, paused: false };

export interface ReadStep {
  next: ReadState;
  /** The code to look up now, if any. */
  lookUp: string | null;
}

/**
 * One read from the scanner. A first read is remembered and looked up; the same text again pauses
 * the camera and looks it up once more; a different text resumes the camera, looks the remembered
 * code up again and remembers the new one (looked up when it is read again).
 */
export function handleRead(state: ReadState, text: string): ReadStep {
  // A paused camera reports nothing; a read already on its way when it paused is dropped.
  if (state.paused) return { next: state, lookUp: null };
  if (state.remembered === null) return { next: { remembered: text, paused: false }, lookUp: text };
  if (text === state.remembered) return { next: { remembered: text, paused: true }, lookUp: text };
  return { next: { remembered: text, paused: false }, lookUp: state.remembered };
}

/** The product a look-up found, as the card shows it. */
export interface ScanResult {
  name: string;
  price: string;
  image: string;
  url: string;
}

export type LookUpOutcome =
  { kind: 'result'; result: ScanResult | null } | { kind: 'refused'; message: string } | { kind: 'failed' };

const textField = (o: Record<string, unknown>, key: string) => (typeof o[key] === 'string' ? (o[key] as string) : '');

/**
 * Reads a "qr-scan" answer. "response" 401 is a refusal with the backend's message; otherwise the
 * "data" object is the result, and an answer without "data" clears it. A body that is not a JSON
 * object, an error status or a "data" that is not an object cannot be read: the card stays as it was.
 */
export function readScanAnswer(res: RawResponse): LookUpOutcome {
  const answer = asObject(tryParse(res.body));
  if (answer === null) return { kind: 'failed' };
  if (answer.response === 401) return { kind: 'refused', message: messageOf(answer) };
  if (res.status !== 200) return { kind: 'failed' };
  if (answer.data === undefined || answer.data === null) return { kind: 'result', result: null };
  const data = asObject(answer.data);
  if (data === null) return { kind: 'failed' };
  return {
    kind: 'result',
    result: {
      name: textOf(data.name),
      price: textOf(data.price),
      image: textField(data, 'image'),
      url: textField(data, 'url'),
    },
  };
}

/** Local time in ISO-8601 form without a zone, as the permission log line has it. */
export function localIsoNow(now = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}
