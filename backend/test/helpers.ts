// Shared test plumbing: a server on a free port with an in-memory database, and
// a client that sends requests the way the app does.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import { type RunningServer, type ServerOptions, startServer } from '../src/server.ts';

export const DEMO = {
  email: 'demo@tidewell.my',
  password: 'Tidewell123!',
  phone: '+60123456789',
  refCode: 'AISYAH2026',
};
export const UNVERIFIED = { email: 'unverified@tidewell.my', password: 'Tidewell123!' };
export const NEWBIE = { email: 'newbie@tidewell.my', password: 'Tidewell123!', phone: '+60129876543' };
export const FRIEND = {
  email: 'friend@tidewell.my',
  password: 'Tidewell123!',
  phone: '+60131112222',
  refCode: 'FRIEND2026',
};

/** Decoded JSON of varying shape; the tests check it field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** the decoded body, or undefined when it is not JSON */
  json: Json;
}

export function startTestServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, dbFile: ':memory:', quiet: true, devOutbox: true, ...opts });
}

/**
 * Runs a server for the enclosing suite and hands it over once started. With
 * faults on, each test starts from the seed again.
 */
export function useServer(opts: ServerOptions, bind: (server: RunningServer, client: Client) => void): void {
  let server: RunningServer;
  let client: Client;
  before(async () => {
    server = await startTestServer(opts);
    client = new Client(server.url);
    bind(server, client);
  });
  after(() => server.close());
  if (opts.faults) beforeEach(() => client.reset());
}

async function toAnswer(res: Response): Promise<Answer> {
  const text = await res.text();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  return { status: res.status, headers: res.headers, text, json: decoded };
}

export class Client {
  constructor(readonly url: string) {}

  /** A JSON POST with the app's own headers to /api/v1/<name> (or to a path starting with "/"). */
  async post(name: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    const path = name.startsWith('/') ? name : `/api/v1/${name}`;
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return toAnswer(res);
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return toAnswer(await fetch(this.url + path, { headers }));
  }

  async send(method: string, path: string, body?: unknown): Promise<Answer> {
    return toAnswer(
      await fetch(this.url + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }

  async outbox(): Promise<
    { phone_number: string; email: string | null; code: string; purpose: string; sent_at: string }[]
  > {
    const a = await this.get('/dev/outbox', { Accept: 'application/json' });
    assert.equal(a.status, 200);
    return a.json;
  }

  /** The newest code sent to a number. */
  async codeFor(phone: string): Promise<string> {
    const entry = (await this.outbox()).find((e) => e.phone_number === phone);
    assert.ok(entry, `no code was sent to ${phone}`);
    return entry.code;
  }

  async shiftClock(offsetMs: number): Promise<void> {
    assert.equal((await this.send('POST', '/__test/time', { offsetMs })).status, 200);
  }

  async reset(): Promise<void> {
    assert.equal((await this.send('POST', '/__test/reset')).status, 200);
  }
}

/** Checks a user record: the fields and types the app reads, and no secret. */
export function assertUserRecord(data: Json): void {
  assert.equal(typeof data, 'object');
  assert.equal(typeof data.id, 'number');
  assert.equal(typeof data.name, 'string');
  assert.equal(typeof data.email, 'string');
  assert.ok(data.phone_number === null || typeof data.phone_number === 'string');
  assert.ok(data.isVerified === 0 || data.isVerified === 1, `isVerified ${data.isVerified}`);
  assert.ok(data.birthday === null || data.birthday === 'Not Set' || /^\d{2}-\d{2}-\d{4}$/.test(data.birthday));
  assert.ok(data.profile_image === null || /^https?:\/\//.test(data.profile_image));
  assert.equal(typeof data.ref_code, 'string');
  assert.ok(['normal', 'google', 'apple'].includes(data.type));
  for (const key of Object.keys(data)) assert.doesNotMatch(key, /pass|hash|token/i);
}

/** Checks the envelope of a successful account answer and returns its record. */
export function assertAccountAnswer(a: Answer): Json {
  assert.equal(a.status, 200);
  assert.equal(a.json.response, 200, a.text);
  assert.equal(typeof a.json.message, 'string');
  assert.ok(Array.isArray(a.json.user));
  const u0 = a.json.user[0];
  assert.equal(typeof u0.isVerified, 'string');
  assert.match(u0.isVerified, /^\d+$/);
  assert.equal(u0.email, a.json.data.email);
  assert.equal(u0.phone_number, a.json.data.phone_number);
  assertUserRecord(a.json.data);
  assert.doesNotMatch(a.text, /scrypt\$/);
  return a.json.data;
}

/** Checks a refusal: HTTP 200, "response" the number 401 and a message. */
export function assertRefused(a: Answer, message?: RegExp): void {
  assert.equal(a.status, 200, a.text);
  assert.equal(a.json.response, 401, a.text);
  assert.equal(typeof a.json.message, 'string');
  assert.ok(a.json.message.length > 0);
  if (message) assert.match(a.json.message, message);
}
