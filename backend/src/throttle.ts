// Abuse limits: sliding-window counters kept in memory, read against the
// server's clock so tests can move time instead of waiting.
import { createHash } from 'node:crypto';

import type { Clock } from './clock.ts';

export interface Limits {
  /** codes sent to one number, and to one account, within `codeWindowMs` */
  codesPerWindow: number;
  /** wrong codes entered for one number, and for one account, within `codeWindowMs` */
  wrongCodesPerWindow: number;
  codeWindowMs: number;
  /** codes sent on requests from one client address within `codeWindowMs` */
  codesPerClientPerWindow: number;
  /** codes sent altogether within `codeWindowMs` */
  codesPerWindowOverall: number;
  /** wrong passwords for one e-mail, and for one e-mail from one client address, within `loginWindowMs` */
  loginFailuresPerWindow: number;
  /** wrong passwords from one client address, whatever the e-mail, within `loginWindowMs` */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** referral points one referrer can collect from claims of their code, in total */
  referralPointsCap: number;
}

// The code screen's rhythm (first code, a resend after 30 s, then every 120 s)
// sends at most 4 codes in the first five minutes, well inside these.
export const DEFAULT_LIMITS: Limits = {
  codesPerWindow: 5,
  wrongCodesPerWindow: 15,
  codeWindowMs: 60 * 60 * 1000,
  // a store's Wi-Fi or a carrier puts many members behind one address
  codesPerClientPerWindow: 20,
  codesPerWindowOverall: 500,
  loginFailuresPerWindow: 10,
  loginFailuresPerAddress: 100,
  loginWindowMs: 15 * 60 * 1000,
  referralPointsCap: 1000,
};

const ENV_NAMES: Record<keyof Limits, string> = {
  codesPerWindow: 'LIMIT_CODES_PER_HOUR',
  wrongCodesPerWindow: 'LIMIT_WRONG_CODES_PER_HOUR',
  codeWindowMs: 'LIMIT_CODE_WINDOW_MS',
  codesPerClientPerWindow: 'LIMIT_CODES_PER_CLIENT',
  codesPerWindowOverall: 'LIMIT_CODES_OVERALL',
  loginFailuresPerWindow: 'LIMIT_LOGIN_FAILURES',
  loginFailuresPerAddress: 'LIMIT_ADDRESS_FAILURES',
  loginWindowMs: 'LIMIT_LOGIN_WINDOW_MS',
  referralPointsCap: 'LIMIT_REFERRAL_POINTS',
};

/** Limits named in the environment (see the README), each a whole number of at least 1. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof Limits, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const n = Number(text);
    if (!Number.isSafeInteger(n) || n < 1)
      throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
    out[key] = n;
  }
  return out;
}

// Keys carry what a client sent (an e-mail, a number): longer ones are kept as a digest only
// (a slice would keep the whole text alive behind it).
const MAX_KEY = 160;
const keyOf = (key: string) =>
  key.length <= MAX_KEY ? key : `#${createHash('sha256').update(key).digest('base64url')}`;

/** Counts events per key over a sliding window. */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  // keys nobody asks about again (made-up e-mails) are swept once their hits are out of every window
  private longestWindowMs = 0;
  private sweepAt = 1024;

  constructor(private readonly clock: Clock) {}

  private live(key: string, windowMs: number): number[] {
    if (windowMs > this.longestWindowMs) this.longestWindowMs = windowMs;
    const list = this.hits.get(key);
    if (!list) return [];
    const from = this.clock.now() - windowMs;
    // a clock moved back by a test would leave future hits: they still count
    const kept = list.filter((t) => t > from);
    if (kept.length === 0) this.hits.delete(key);
    else if (kept.length !== list.length) this.hits.set(key, kept);
    return kept;
  }

  count(key: string, windowMs: number): number {
    return this.live(keyOf(key), windowMs).length;
  }

  hit(key: string): void {
    this.add(keyOf(key), this.clock.now());
  }

  private add(key: string, at: number): void {
    const list = this.hits.get(key);
    if (list) list.push(at);
    else {
      this.hits.set(key, [at]);
      if (this.hits.size >= this.sweepAt) this.sweep();
    }
  }

  private sweep(): void {
    const from = this.clock.now() - this.longestWindowMs;
    for (const [key, list] of this.hits) if (list.length === 0 || list[list.length - 1] <= from) this.hits.delete(key);
    this.sweepAt = Math.max(1024, this.hits.size * 2);
  }

  /**
   * Counts an event for every key now, before the work it stands for (a password hash) is done,
   * so requests in flight count against each other. The returned function takes it back.
   */
  reserve(keys: string[]): () => void {
    const at = this.clock.now();
    const bounded = keys.map(keyOf);
    for (const key of bounded) this.add(key, at);
    return () => {
      for (const key of bounded) {
        const list = this.hits.get(key);
        const i = list ? list.lastIndexOf(at) : -1;
        if (i >= 0) list!.splice(i, 1);
      }
    };
  }

  /**
   * Milliseconds until one more event fits under `max` for every key, or 0 when
   * it fits now.
   */
  waitMs(keys: string[], max: number, windowMs: number): number {
    let wait = 0;
    for (const key of keys) {
      const list = this.live(keyOf(key), windowMs);
      if (list.length < max) continue;
      // the hit that has to leave the window before another one fits
      const oldest = list[list.length - max];
      wait = Math.max(wait, oldest + windowMs - this.clock.now());
    }
    return Math.max(0, wait);
  }

  forget(key: string): void {
    this.hits.delete(keyOf(key));
  }

  clear(): void {
    this.hits.clear();
  }
}

/** "5 minutes", "1 minute": a wait rounded up to whole minutes. */
export function minutesText(ms: number): string {
  const m = Math.max(1, Math.ceil(ms / 60_000));
  return `${m} ${m === 1 ? 'minute' : 'minutes'}`;
}
