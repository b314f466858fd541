// What every route handler is given, and the shapes shared by many answers.
import type { IncomingHttpHeaders } from 'node:http';

import type { Clock } from './clock.ts';
import type { Store, UserRow } from './db.ts';
import type { FaultTable } from './faults.ts';
import type { Reply } from './http.ts';
import type { IdTokenVerifier } from './idtokens.ts';
import type { UploadReader } from './multipart.ts';
import type { OtpService } from './otp.ts';
import type { Limits, Throttle } from './throttle.ts';

export interface App {
  store: Store;
  clock: Clock;
  otp: OtpService;
  /** scheme, host and port that absolute addresses in answers start with */
  base: string;
  outbox: boolean;
  faults: FaultTable | null;
  /** generated pictures, drawn once per path */
  pictures: Map<string, Buffer>;
  /** abuse limits in force, and the counters they are checked against */
  limits: Limits;
  throttle: Throttle;
  /** checks Google and Apple ID tokens */
  identity: IdTokenVerifier;
  reseed(): void;
}

export interface Ctx {
  app: App;
  method: string;
  path: string;
  query: Map<string, string>;
  headers: IncomingHttpHeaders;
  /** the decoded JSON object of a JSON route ({} for other routes) */
  body: Record<string, unknown>;
  /** the raw body of a form route */
  raw: Buffer;
  /** the streamed body of a multipart route */
  upload: UploadReader | null;
  /** captures of a pattern route */
  params: string[];
  /** the client's network address, for per-address limits */
  client?: string;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** A stored address as an absolute URL: stored paths are made absolute, outside URLs kept. */
export function absolute(app: App, path: string | null): string | null {
  if (path === null) return null;
  return /^https?:\/\//i.test(path) ? path : app.base + path;
}

/** The user record the app stores as "userData"; never carries the password hash. */
export function userRecord(app: App, u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone_number: u.phone_number,
    isVerified: u.is_verified,
    birthday: u.birthday,
    profile_image: absolute(app, u.profile_image),
    ref_code: u.ref_code,
    type: u.type,
    outlet: u.outlet,
  };
}

/** The "user" array of account answers: element 0 with the verification state as text. */
export function userList(u: UserRow) {
  return [{ phone_number: u.phone_number, isVerified: String(u.is_verified), email: u.email }];
}
