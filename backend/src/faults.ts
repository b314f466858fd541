// Injected failures for tests: the next answers of one endpoint can be made to
// fail in the ways a real backend fails. Only present when the server is
// started with faults on.
import { html, HttpError, json, type Reply } from './http.ts';
import { notFoundPage } from './pages.ts';

export const FAULT_MODES = ['status500', 'notfound', 'notjson', 'null', 'false', 'shape', 'delay', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  delayMs: number;
  /** answers still to be spoiled; null = until cleared */
  remaining: number | null;
  /** the JSON body a status500 answer carries (an error envelope unless given) */
  body: unknown;
}

const MAX_DELAY_MS = 60_000;

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Validates and installs a fault from a control request body. */
  set(body: Record<string, unknown>): Fault {
    const { endpoint, mode, delayMs, times } = body;
    if (typeof endpoint !== 'string' || !/^[A-Za-z0-9._-]{1,100}$/.test(endpoint)) {
      throw new HttpError(400, '"endpoint" must be the last path segment of an endpoint, e.g. "xilnex-data".');
    }
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
      throw new HttpError(400, `"mode" must be one of ${FAULT_MODES.join(', ')}.`);
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    ) {
      throw new HttpError(400, `"delayMs" must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`);
    }
    if (mode === 'delay' && delayMs === undefined) throw new HttpError(400, '"delay" needs "delayMs".');
    if (times !== undefined && times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw new HttpError(400, '"times" must be a whole number of at least 1.');
    }
    const fault: Fault = {
      endpoint,
      mode: mode as FaultMode,
      delayMs: typeof delayMs === 'number' ? delayMs : 0,
      remaining: typeof times === 'number' ? times : null,
      body: 'body' in body ? body.body : { response: 500, message: 'Internal server error (injected).' },
    };
    this.faults.set(endpoint, fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  clear(): void {
    this.faults.clear();
  }

  /** Takes the fault for this endpoint for one answer, if there is one. */
  take(endpoint: string): Fault | undefined {
    const f = this.faults.get(endpoint);
    if (!f) return undefined;
    if (f.remaining !== null && --f.remaining <= 0) this.faults.delete(endpoint);
    return { ...f };
  }
}

/** Thrown when a "drop" fault has closed the connection: nothing is to be written. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped (injected)');
  }
}

/**
 * The spoiled answer for a fault, or null when the real answer should go out (after any delay).
 * A "drop" has no answer at all: the server closes the connection after the delay.
 */
export function faultReply(f: Fault): Reply | null {
  switch (f.mode) {
    case 'status500':
      return json(f.body, 500);
    case 'notfound':
      // a backend that does not offer the endpoint at all
      return html(notFoundPage(), 404);
    case 'notjson':
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'null':
      return json(null);
    case 'false':
      return json(false);
    case 'shape':
      return json({ unexpected: true });
    case 'delay':
    case 'drop':
      return null;
  }
}
