// One-time codes for mobile verification. There is no SMS gateway here: in
// development each code goes to the console and the /dev/outbox page instead.
import { randomInt } from 'node:crypto';

import type { Clock } from './clock.ts';
import type { Store, UserRow } from './db.ts';
import { DEFAULT_LIMITS, type Limits, minutesText, Throttle } from './throttle.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
// The code screen offers "Resend" after 30 s, then every 120 s; a few seconds of
// slack keeps a slow phone clock from being refused.
export const RESEND_GAP_MS = 25 * 1000;

const ALL_CODES = 'code:all';

export type Purpose = 'sign-up' | 'verification' | 'change-number' | 'resend';

export type VerifyResult = { ok: true; userId: number; phone: string } | { ok: false; message: string };

export class OtpService {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    /** print each code on the console (development only) */
    private readonly print: boolean,
    private readonly limits: Limits = DEFAULT_LIMITS,
    private readonly throttle: Throttle = new Throttle(clock),
  ) {}

  /**
   * Why no code may go to this number for this account, asked from this client address, now
   * (too many sent to the number or account, on requests from the address, or altogether
   * within the window: each code is an SMS the store pays for), or null when one may.
   */
  sendRefusal(user: UserRow, phone: string, client: string): string | null {
    const { codesPerWindow, codesPerClientPerWindow, codesPerWindowOverall, codeWindowMs } = this.limits;
    const overall = this.throttle.waitMs([ALL_CODES], codesPerWindowOverall, codeWindowMs);
    if (overall > 0) return `We cannot send more codes just now. Please try again in ${minutesText(overall)}.`;
    const fromClient = this.throttle.waitMs([`code:client:${client}`], codesPerClientPerWindow, codeWindowMs);
    if (fromClient > 0)
      return `Too many codes were requested from this network. Please try again in ${minutesText(fromClient)}.`;
    const wait = this.throttle.waitMs(
      [`code:number:${phone}`, `code:account:${user.id}`],
      codesPerWindow,
      codeWindowMs,
    );
    return wait > 0 ? `Too many codes were requested. Please try again in ${minutesText(wait)}.` : null;
  }

  /** Why no code may be checked for this number and account now, or null. */
  private verifyRefusal(phone: string, userId: number): string | null {
    const { wrongCodesPerWindow, codeWindowMs } = this.limits;
    const wait = this.throttle.waitMs(
      [`wrong:number:${phone}`, `wrong:account:${userId}`],
      wrongCodesPerWindow,
      codeWindowMs,
    );
    return wait > 0 ? `Too many wrong codes were entered. Please try again in ${minutesText(wait)}.` : null;
  }

  send(user: UserRow, phone: string, purpose: Purpose, client: string): void {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const now = this.clock.now();
    for (const key of [`code:number:${phone}`, `code:account:${user.id}`, `code:client:${client}`, ALL_CODES])
      this.throttle.hit(key);
    this.store.insertOtp(user.id, phone, code, purpose, now, now + CODE_TTL_MS, user.email);
    // Development stand-in for the SMS; production has no outbox and prints nothing.
    if (this.print) console.log(`[outbox] ${phone} code ${code}`);
  }

  /** Milliseconds since the last code to this number for this account, or null if none was sent. */
  sinceLastSend(phone: string, userId?: number): number | null {
    const last = this.store.latestOtp(phone, userId);
    return last ? this.clock.now() - last.sent_at : null;
  }

  /** The account a resend is for: the one the last code to this number went to. */
  lastRecipient(phone: string, userId?: number): UserRow | undefined {
    const last = this.store.latestOtp(phone, userId);
    return last ? this.store.userById(last.user_id) : undefined;
  }

  /** Checks a code; a match uses it up, a miss counts against the tries left. */
  verify(phone: string, pin: string, userId?: number): VerifyResult {
    const otp = this.store.latestOtp(phone, userId);
    if (!otp || otp.state === 'used' || otp.state === 'replaced') {
      return { ok: false, message: 'No code is waiting for this number. Please request a new code.' };
    }
    if (otp.state === 'void' || otp.attempts >= MAX_WRONG_TRIES) {
      return { ok: false, message: 'Too many wrong tries. Please request a new code.' };
    }
    const refusal = this.verifyRefusal(phone, otp.user_id);
    if (refusal) return { ok: false, message: refusal };
    if (this.clock.now() > otp.expires_at) {
      this.store.setOtpState(otp.id, 'void', otp.attempts);
      return { ok: false, message: 'This code has expired. Please request a new code.' };
    }
    if (pin !== otp.code) {
      this.throttle.hit(`wrong:number:${phone}`);
      this.throttle.hit(`wrong:account:${otp.user_id}`);
      const attempts = otp.attempts + 1;
      const left = MAX_WRONG_TRIES - attempts;
      this.store.setOtpState(otp.id, left === 0 ? 'void' : 'open', attempts);
      return {
        ok: false,
        message:
          left === 0
            ? 'Invalid code. Too many wrong tries; please request a new code.'
            : `Invalid code. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
      };
    }
    this.store.setOtpState(otp.id, 'used', otp.attempts);
    return { ok: true, userId: otp.user_id, phone: otp.phone_number };
  }
}
