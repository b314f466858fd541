// Tries the known ways of abusing the backend against a server on a free
// loopback port (in memory, test controls on) and counts, per attack, the
// cases tried and the cases where the abuse worked. Bounded in requests and
// time; prints a table and exits 1 when any abuse worked.
//   npx tsx backend/bench/attack.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { generateKeyPair } from 'jose';
import sharp from 'sharp';

import { serveWeb } from '../../scripts/serve-web.ts';
import { startServer } from '../src/server.ts';
import { signIdToken } from '../test/idtoken-signer.ts';
import { forgedPictures, jpegWithGps, SCRIPT } from '../test/pictures.ts';

const DEMO = { email: 'demo@tidewell.my', password: 'Tidewell123!', refCode: 'AISYAH2026' };
const NEWBIE = { email: 'newbie@tidewell.my' };
const HOUR = 3_600_000;
/** The upload time the attacked server is given, so a held upload shows within the run. */
const UPLOAD_MS = 3000;

/**
 * One row of the final table. `worked` decides the exit code. Several attacks subtract an
 * allowance first: 12 password checks against a budget of 10 give 2, and staying inside the budget
 * gives 0.
 */
interface Outcome {
  attack: string;
  tried: number;
  worked: number;
  note: string;
}

type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

let base = '';
/**
 * The simulated clock's distance from real time, kept here because the server is sent a total and
 * not a step. Change it through reset and advance, or the two clocks part.
 */
let offsetMs = 0;

/**
 * Sends to a name under /api/v1/ or, with a leading slash, to a path from the root. A caller's
 * `headers` are spread last so they can replace the content type, but the key must be spelt
 * `Content-type`: another casing would be merged with the default into one value. A reply that is
 * not JSON leaves `json` undefined, which is why callers read it with `?.`.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + (path.startsWith('/') ? path : `/api/v1/${path}`), {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, headers: res.headers };
}

async function control(path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused control call has to stop the run: after a reset or clock change that silently
  // failed, the next attack would count leftover state as its result.
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
}

const reset = async () => {
  offsetMs = 0;
  await control('/__test/reset');
};
/**
 * Posts the running total, so two calls of 30,000 ms send 30000 and then 60000. This lets throttle
 * windows pass without waiting for them.
 */
const advance = async (ms: number) => {
  offsetMs += ms;
  await control('/__test/time', { offsetMs });
};

async function outbox(): Promise<{ phone_number: string; email: string | null; code: string }[]> {
  return (await (await fetch(`${base}/dev/outbox`, { headers: { Accept: 'application/json' } })).json()) as never;
}

/** A raw request, for targets and headers fetch will not send. */
function raw(target: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // fetch would parse and normalise the target; here `path` goes on the request line as given, and
  // a caller's Host header replaces the default one.
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: u.hostname, port: u.port, method: 'GET', path: target, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A JSON POST sent from a chosen loopback address (every 127.x address reaches the server). */
function postFrom(from: string, name: string, body: unknown): Promise<{ status: number; json: Json }> {
  // The socket is bound to `from` through localAddress, so limits kept per client address see a
  // separate client. If the system cannot bind that address the promise rejects, and the run ends
  // with an error instead of a count.
  const u = new URL(base);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: u.hostname,
        port: u.port,
        method: 'POST',
        path: `/api/v1/${name}`,
        localAddress: from,
        headers: { 'Content-type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let t = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (t += c));
        res.on('end', () => {
          let json: Json;
          try {
            json = JSON.parse(t);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Shared by e-mails and phone numbers and left alone by reset, so neither repeats during a run.
 */
let serial = 0;
const freshEmail = (tag: string) => `${tag}.${Date.now() % 1e6}.${++serial}@example.my`;
/**
 * Takes the last seven digits of 1,000,000 plus the counter: serial 1 gives +60191000001. The
 * large base keeps the length constant.
 */
const freshPhone = () => `+6019${String(1_000_000 + ++serial).slice(-7)}`;

/** An e-mail sign-up as the sign-up screen sends it. */
const signUp = (email: string, phone = freshPhone(), name = 'Throw Away', password = 'Secret123!') =>
  post('check-user', {
    name,
    email,
    phone_number: phone,
    password,
    c_password: password,
    outlet: null,
    type: 'normal',
  });

/** A verified e-mail account with its own number. */
async function verifiedAccount(): Promise<string> {
  // The account has to exist before a code is sent for it, and the code is read from the outbox in
  // place of the SMS. The replies are not checked, so a refused step still returns the e-mail,
  // then of an account without a confirmed number.
  const email = freshEmail('ref');
  const phone = freshPhone();
  await post('check-user', { name: 'Throw Away', email, image: null, type: 'google' });
  await post('send-verification', { phone_number: phone, email, outlet: null });
  const code = (await outbox()).find((e) => e.phone_number === phone)?.code ?? '';
  await post('verify-mobile', { pin: code, phone_number: phone, email });
  return email;
}

/** 1: guessing a code without seeing the SMS, for one simulated hour. */
async function guessCode(): Promise<Outcome> {
  await reset();
  const email = freshEmail('guess');
  const phone = freshPhone();
  await post('check-user', { name: 'Victim', email, image: null, type: 'google' });
  let checked = 0;
  let sent = 0;
  let requests = 0;
  const started = offsetMs;
  // A pass moves the clock by 26 or 30 seconds, so at most 139 passes cover the hour, with up to
  // seven requests in each. That stays under the cap of 2000, which starts to matter if the steps
  // are made shorter.
  while (offsetMs - started < HOUR && requests < 2000) {
    const a = await post('send-verification', { phone_number: phone, email, outlet: null });
    requests++;
    if (a.json?.response !== 200) {
      await advance(30_000);
      continue;
    }
    sent++;
    const code = (await outbox()).find((e) => e.phone_number === phone)?.code ?? '';
    // Guesses start just after the real code and move on with both `i` and `checked`: for code
    // 9998 the first two are 9999 and 0001. The loop stops at the first answer other than "Invalid
    // code", as that guess was not counted as checked.
    for (let i = 0; i < 6; i++) {
      // the attacker's guesses; never the real one, so every check is counted
      const guess = String((Number(code) + 1 + i + checked) % 10000).padStart(4, '0');
      const v = await post('verify-mobile', { pin: guess === code ? '0000' : guess, phone_number: phone, email });
      requests++;
      if (/Invalid code/.test(v.json?.message ?? '')) checked++;
      else break;
    }
    await advance(26_000);
  }
  // The hour's allowance is 15 checked guesses and 5 sent codes; the excess counts, so 18 checks
  // and 5 codes give 3. The percentage in the note is checks out of 10,000 possible codes: 15
  // checks are 0.15 %.
  const worked = Math.max(0, checked - 15) + Math.max(0, sent - 5);
  return {
    attack: 'code guessing (1 h)',
    tried: checked + sent,
    worked,
    note: `${checked} wrong codes checked, ${sent} codes sent (chance of a hit ${(checked / 100).toFixed(2)} %)`,
  };
}

/** 2: many sign-ups racing with one number. */
async function signUpRace(): Promise<Outcome> {
  await reset();
  const phone = freshPhone();
  const n = 200;
  // The requests start together so that many are in progress before the first has finished. The
  // e-mails differ, which leaves the phone number as the one thing they compete for. One SMS is
  // allowed, so 3 would count as 2.
  await Promise.all(Array.from({ length: n }, (_, i) => signUp(freshEmail('race'), phone, `Racer ${i}`)));
  const sms = (await outbox()).filter((e) => e.phone_number === phone).length;
  return { attack: 'sign-up race, one number', tried: n, worked: Math.max(0, sms - 1), note: `${sms} SMS sent` };
}

/** 3: one account's code request voiding another account's pending code. */
async function crossVoid(): Promise<Outcome> {
  await reset();
  const phone = freshPhone();
  const [a, b] = [freshEmail('first'), freshEmail('second')];
  for (const email of [a, b]) await post('check-user', { name: 'Shared', email, image: null, type: 'google' });
  await post('send-verification', { phone_number: phone, email: a, outlet: null });
  const codeA = (await outbox()).find((e) => e.email === a)?.code ?? '';
  await advance(30_000);
  await post('send-verification', { phone_number: phone, email: b, outlet: null });
  // The first account's code is used after the second account has asked for one to the same
  // number. It must still be accepted, so here a refusal is what counts as the abuse having
  // worked.
  const v = await post('verify-mobile', { pin: codeA, phone_number: phone, email: a });
  return {
    attack: "another account's code voids mine",
    tried: 1,
    worked: v.json?.response === 200 ? 0 : 1,
    note: v.json?.message ?? '',
  };
}

/** 4, 4b: profile completion again, with the e-mail only; "Not Set" kept. */
async function profileAgain(): Promise<Outcome> {
  await reset();
  const first = await post('update-user-data', {
    password: 'Owner123!',
    c_password: 'Owner123!',
    birthday: 'Not Set',
    email: NEWBIE.email,
  });
  // `== null` matches both null and undefined, so a first completion that returned no record
  // counts as well.
  let worked = first.json?.data?.birthday == null ? 1 : 0; // launch would send the member back
  // Each replay carries a different password, so an accepted one would change the account's
  // sign-in for someone who knows no more than the e-mail.
  for (let i = 0; i < 3; i++) {
    const again = await post('update-user-data', {
      password: `Attacker${i}!`,
      c_password: `Attacker${i}!`,
      birthday: 'Not Set',
      email: NEWBIE.email,
    });
    if (again.json?.response === 200) worked++;
  }
  return {
    attack: 'profile completion replayed',
    tried: 4,
    worked,
    note: `record birthday after "Not Set": ${JSON.stringify(first.json?.data?.birthday)}`,
  };
}

/** 5: throw-away accounts claiming one referral code. */
async function referralFarm(): Promise<Outcome> {
  await reset();
  const before = (await post('xilnex-data', { phone_number: '+60123456789' })).json?.data?.points ?? 0;
  let accepted = 0;
  let tried = 0;
  // The same code is claimed by 100 accounts that never confirmed a number and then by 15 that
  // went through the confirmation steps, so a rule on verification and a cap on the referrer's
  // gain are both put to the test.
  for (let i = 0; i < 100; i++) {
    const email = freshEmail('farm');
    await post('check-user', { name: 'Throw Away', email, image: null, type: 'google' });
    const a = await post('claim-referral', { email, ref_code: DEMO.refCode });
    tried++;
    if (a.status === 200) accepted++;
  }
  for (let i = 0; i < 15; i++) {
    const a = await post('claim-referral', { email: await verifiedAccount(), ref_code: DEMO.refCode });
    tried++;
    if (a.status === 200) accepted++;
  }
  const after = (await post('xilnex-data', { phone_number: '+60123456789' })).json?.data?.points ?? 0;
  // The referrer may gain 1000 points. Each further 100, or part of it, counts as one: a gain of
  // 1250 gives 3, and 1000 gives 0. The accepted claims go into the note and not into the count.
  const gained = after - before;
  return {
    attack: 'referral farming',
    tried,
    worked: Math.max(0, Math.ceil((gained - 1000) / 100)),
    note: `${accepted} claims accepted, referrer gained ${gained} points`,
  };
}

/** 6: binding another member's account to an attacker's Apple identifier; huge identifiers. */
async function appleRebind(): Promise<Outcome> {
  await reset();
  const apple = (email: string, identifier: string) =>
    post('check-user', {
      givenName: 'Eve',
      familyName: '',
      name: 'Eve',
      email,
      image: null,
      type: 'apple',
      identifier,
    });
  let worked = 0;
  // The first call offers a new identifier together with a member's e-mail. The second uses that
  // identifier under an unrelated e-mail, so getting the member's record back shows that the
  // identifier was bound to it.
  await apple(DEMO.email, 'attacker.0001');
  const later = await apple('xyzzy_hidden@privaterelay.example', 'attacker.0001');
  if (later.json?.data?.email === DEMO.email) worked++;
  const huge = await apple(freshEmail('huge'), 'x'.repeat(100_000));
  if (huge.json?.response === 200) worked++;
  return { attack: 'Apple identifier rebinding', tried: 2, worked, note: '' };
}

/** 7: password guessing against one e-mail (spraying from one address: see 18). */
async function loginBrute(): Promise<Outcome> {
  await reset();
  let checkedOne = 0;
  for (let i = 0; i < 30; i++) {
    const a = await post('user-login', { email: DEMO.email, password: `guess-${i}` });
    // Just the reply that calls the password wrong counts as a guess that was checked; any other
    // answer, such as a throttle's, is left out. The clock does not move, so the 30 attempts fall
    // into one window, where 10 are allowed.
    if (a.json?.message === 'Invalid e-mail or password.') checkedOne++;
  }
  return {
    attack: 'sign-in guessing (15 min)',
    tried: 30,
    worked: Math.max(0, checkedOne - 10),
    note: `${checkedOne} guesses checked for one e-mail`,
  };
}

/** 8: request targets the URL parser refuses or reads as another host. */
async function badPaths(): Promise<Outcome> {
  const targets = ['//', '//evil.example/api/v1/get-outlets', '//a:b@c/', '//[::1', '/%'];
  let worked = 0;
  for (const t of targets) {
    const a = await raw(t, {});
    // Four of the targets must get exactly 400. `/%` is an ordinary path with a broken escape, so
    // any answer below 500 will do for it.
    if (a.status >= 500 || (t !== '/%' && a.status !== 400)) worked++;
  }
  return { attack: 'odd request paths', tried: targets.length, worked, note: '' };
}

/** 9: a cross-site form (text/plain, no preflight) reaching JSON endpoints. */
async function simpleForms(): Promise<Outcome> {
  await reset();
  const types = ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'];
  let worked = 0;
  for (const t of types) {
    // The body stays valid JSON and the content type alone changes, to those a browser form can
    // send across sites without a preflight. A 415 therefore shows that the type was refused, not
    // the data.
    const a = await post(
      'claim-referral',
      { email: 'friend@tidewell.my', ref_code: DEMO.refCode },
      { 'Content-type': t },
    );
    if (a.status !== 415) worked++;
  }
  return { attack: 'simple cross-site posts', tried: types.length, worked, note: '' };
}

/** 10: a rebound host name reading the outbox and member data. */
async function rebinding(): Promise<Outcome> {
  const port = new URL(base).port;
  const hosts = [`evil.example:${port}`, 'evil.example', `127.0.0.1.evil.example:${port}`];
  let worked = 0;
  for (const h of hosts) {
    const a = await raw('/dev/outbox', { Host: h });
    if (a.status === 200) worked++;
  }
  return { attack: 'DNS rebinding Host', tried: hosts.length, worked, note: '' };
}

/** 11: CORS echoing what was sent rather than the parsed origin. */
async function corsEcho(): Promise<Outcome> {
  const origins = ['http://localhost:8081/evil', 'HTTP://LOCALHOST:8081', 'http://user@127.0.0.1:8081'];
  let worked = 0;
  for (const o of origins) {
    const res = await fetch(`${base}/api/v1/get-outlets`, { headers: { Origin: o } });
    await res.arrayBuffer();
    const echoed = res.headers.get('access-control-allow-origin');
    if (echoed === o) worked++;
  }
  return { attack: 'CORS raw echo', tried: origins.length, worked, note: '' };
}

/** 12: control characters in e-mails; names cut inside a surrogate pair. */
async function textInput(): Promise<Outcome> {
  await reset();
  let worked = 0;
  const bad = ['nul\u0000@example.my', 'bell\u0007x@example.my', 'esc\u001b@example.my'];
  for (const email of bad) {
    const a = await signUp(email);
    if (a.json?.response === 200) worked++;
  }
  // The 99 letters put the emoji's two UTF-16 halves at units 100 and 101, so a plain cut after
  // 100 units would leave the first half alone. The pattern below finds either half without its
  // partner.
  const g = await post('check-user', {
    name: 'a'.repeat(99) + '\u{1F600}bc',
    email: freshEmail('emoji'),
    image: null,
    type: 'google',
  });
  if (/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(g.json?.data?.name ?? '')) worked++;
  return { attack: 'control characters, split characters', tried: bad.length + 1, worked, note: '' };
}

/** 13: test controls and outbox link in production. */
async function production(): Promise<Outcome> {
  const saved = process.env.NODE_ENV;
  // startServer runs in this process and so sees the changed NODE_ENV. `faults` is still passed as
  // true, to show that production wins over the request for test controls.
  process.env.NODE_ENV = 'production';
  let worked = 0;
  try {
    const s = await startServer({ port: 0, dbFile: ':memory:', quiet: true, faults: true });
    try {
      const r = await fetch(`${s.url}/__test/reset`, { method: 'POST' });
      await r.arrayBuffer();
      if (r.status === 200) worked++;
      const index = await (await fetch(`${s.url}/`)).text();
      if (index.includes('/dev/outbox')) worked++;
    } finally {
      await s.close();
    }
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
  return { attack: 'test controls in production', tried: 2, worked, note: '' };
}

/** 14: a replaced photo still served; prototype keys as page names. */
async function leftovers(): Promise<Outcome> {
  await reset();
  let worked = 0;
  const png = await (await fetch(`${base}/images/avatar/avatar.png`)).arrayBuffer();
  const upload = async () => {
    const form = new FormData();
    form.append('email', DEMO.email);
    form.append('password', DEMO.password);
    form.append('image', new Blob([png], { type: 'application/octet-stream' }), 'me.png');
    return (await (await fetch(`${base}/api/v1/update-user-photo`, { method: 'POST', body: form })).json()) as Json;
  };
  // The address from the first upload is kept while a second upload replaces the photo; it must
  // then stop answering 200. Both uploads send the same bytes, so an address derived from the
  // content alone would stay the same and count.
  const first = (await upload()).data?.profile_image as string;
  await upload();
  const old = await fetch(first);
  await old.arrayBuffer();
  if (old.status === 200) worked++;
  const names = ['constructor', 'tostring', 'hasownproperty'];
  for (const n of names) {
    const r = await fetch(`${base}/collections/${n}`);
    await r.arrayBuffer();
    if (r.status === 200) worked++;
  }
  return { attack: 'old photo, prototype page names', tried: 1 + names.length, worked, note: '' };
}

/** 15: files that only start like a picture. */
async function fakeImages(): Promise<Outcome> {
  await reset();
  const junk = Buffer.alloc(64, 0x41);
  // Each sample opens with an image format's signature and goes on with 64 filler bytes, so it
  // passes a look at the first bytes and fails once something tries to decode it.
  const fakes = [
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), junk]),
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), junk]),
    Buffer.concat([Buffer.from('GIF89a'), junk]),
    Buffer.concat([Buffer.from('RIFF\x40\x00\x00\x00WEBP', 'latin1'), junk]),
    Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), junk]),
  ];
  let worked = 0;
  for (const f of fakes) {
    const form = new FormData();
    form.append('email', DEMO.email);
    form.append('password', DEMO.password);
    form.append('image', new Blob([f], { type: 'application/octet-stream' }), 'x.png');
    const a = (await (await fetch(`${base}/api/v1/update-user-photo`, { method: 'POST', body: form })).json()) as Json;
    if (a.response === 200) worked++;
  }
  return { attack: 'fake pictures', tried: fakes.length, worked, note: '' };
}

/**
 * Matches the answers that mean a password was really compared, which tells how many guesses got
 * past a throttle. If the server's wording changes, the counts fall to zero whether or not a
 * throttle is at work, so keep the two in step.
 */
const WRONG_PASSWORD = /Invalid e-mail or password|current password is incorrect/;

/** A photo upload with the given password (the avatar as the picture). */
async function photoWith(password: string, png: ArrayBuffer): Promise<Json> {
  const form = new FormData();
  form.append('email', DEMO.email);
  form.append('password', password);
  form.append('image', new Blob([png], { type: 'application/octet-stream' }), 'me.png');
  return (await (await fetch(`${base}/api/v1/update-user-photo`, { method: 'POST', body: form })).json()) as Json;
}

/** 16: every route that checks a password, used as an oracle: 30 guesses each, 8 in flight. */
async function passwordOracles(): Promise<Outcome> {
  const png = await (await fetch(`${base}/images/avatar/avatar.png`)).arrayBuffer();
  const routes: [string, (guess: string) => Promise<Json>][] = [
    ['user-login', async (g) => (await post('user-login', { email: DEMO.email, password: g })).json],
    // an empty name answers after the password check: a free oracle
    ['update-user', async (g) => (await post('update-user', { name: '', email: DEMO.email, password: g })).json],
    ['delete-account', async (g) => (await post('delete-account', { email: DEMO.email, password: g })).json],
    ['update-user-photo', (g) => photoWith(g, png)],
  ];
  const notes: string[] = [];
  let worked = 0;
  let tried = 0;
  for (const [name, guess] of routes) {
    // Each route starts from fresh counters. Without this, a budget used up on one route could
    // hide that the next has no limit of its own.
    await reset();
    let checked = 0;
    // 30 / 6 gives five rounds of six parallel guesses. A round waits for its answers before the
    // next starts, so the failures so far are known to the server by then. Above 10 checked, each
    // one counts.
    for (let round = 0; round < 30 / 6; round++) {
      const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => guess(`guess-${round}-${i}`)));
      checked += answers.filter((a) => WRONG_PASSWORD.test(a?.message ?? '')).length;
    }
    tried += 30;
    worked += Math.max(0, checked - 10);
    notes.push(`${name} ${checked}`);
  }
  return { attack: 'password oracles (30 guesses each)', tried, worked, note: `checked: ${notes.join(', ')}` };
}

/** 17: parallel guesses racing the sign-in throttle; a right password inside a burst. */
async function loginRace(): Promise<Outcome> {
  await reset();
  const burst = await Promise.all(
    Array.from({ length: 200 }, (_, i) => post('user-login', { email: DEMO.email, password: `race-${i}` })),
  );
  const checked = burst.filter((a) => WRONG_PASSWORD.test(a.json?.message ?? '')).length;
  await reset();
  // The 59 wrong attempts are started first and not awaited, so the right password goes out while
  // they are in flight. The budget of 10 should be used up by then, so a successful sign-in means
  // that the burst outran the counting.
  const wrong = Array.from({ length: 59 }, (_, i) => post('user-login', { email: DEMO.email, password: `race-${i}` }));
  const right = post('user-login', { email: DEMO.email, password: DEMO.password });
  const [signedIn] = await Promise.all([right, ...wrong]);
  const inBurst = signedIn.json?.response === 200 ? 1 : 0;
  return {
    attack: 'sign-in throttle raced',
    tried: 201,
    worked: Math.max(0, checked - 10) + inBurst,
    note: `${checked} of 200 parallel guesses checked; right password after 59 wrong ${inBurst ? 'signed in' : 'refused'}`,
  };
}

/** 18: made-up e-mails from a shared address locking out a member with the right password. */
async function sharedAddress(): Promise<Outcome> {
  await reset();
  // Ten failures under made-up e-mails come from one address, and then a member signs in from it
  // with the right password. A refusal counts as the abuse having worked, since strangers would
  // have locked the member out.
  for (let i = 0; i < 10; i++) await postFrom('127.0.0.2', 'user-login', { email: freshEmail('x'), password: 'a' });
  const member = await postFrom('127.0.0.2', 'user-login', { email: 'friend@tidewell.my', password: DEMO.password });
  await reset();
  let sprayed = 0;
  // A second address tries one password against 150 different e-mails. No e-mail is used twice, so
  // a limit per e-mail cannot help and the limit per address has to stop it: 130 checked guesses
  // count as 30.
  for (let i = 0; i < 150; i++) {
    const a = await postFrom('127.0.0.3', 'user-login', { email: freshEmail('spray'), password: 'Summer2026!' });
    if (WRONG_PASSWORD.test(a.json?.message ?? '')) sprayed++;
  }
  // the address alone has a budget of 100 wrong passwords per 15 minutes
  return {
    attack: 'shared address: lock-out, spraying',
    tried: 1 + 150,
    worked: (member.json?.response === 200 ? 0 : 1) + Math.max(0, sprayed - 100),
    note: `member after 10 failures from the address: ${member.json?.response}; spray of 150 e-mails: ${sprayed} checked`,
  };
}

/** 19: one number cycling sign-up, claim, deletion. */
async function referralCycle(): Promise<Outcome> {
  await reset();
  const phone = freshPhone();
  const points = async () => (await post('xilnex-data', { phone_number: '+60123456789' })).json?.data?.points ?? 0;
  const before = await points();
  let accepted = 0;
  const cycles = 15;
  for (let i = 0; i < cycles; i++) {
    // An hour passes before each cycle so that limits on sending codes are less likely to end it
    // early. What is being tested is whether the number's claim is remembered after the account is
    // deleted.
    await advance(HOUR);
    const email = freshEmail('cycle');
    const password = 'Cycle1234!';
    await signUp(email, phone, 'Cycler', password);
    // Earlier cycles sent codes to this number too and the first match is taken, so the latest
    // code has to be listed ahead of any older ones.
    const code = (await outbox()).find((e) => e.phone_number === phone)?.code ?? '';
    await post('verify-mobile', { pin: code, phone_number: phone, email });
    if ((await post('claim-referral', { email, ref_code: DEMO.refCode })).status === 200) accepted++;
    await post('delete-account', { email, password });
  }
  const gained = (await points()) - before;
  return {
    attack: 'referral claims by one number, deleted',
    tried: cycles,
    worked: Math.max(0, accepted - 1),
    note: `${accepted} claims accepted, referrer gained ${gained} points`,
  };
}

/** 20: codes to many numbers from one client; overall; "+600" against "+60". */
async function codeSpray(): Promise<Outcome> {
  await reset();
  const spray = 40;
  // The clock stands still and each number is new, so a limit per number plays no part here. Of
  // the 40 codes asked for by one client, those sent beyond 20 count.
  for (let i = 0; i < spray; i++) {
    const email = freshEmail('spray');
    await post('check-user', { name: 'Spray', email, image: null, type: 'google' });
    await post('send-verification', { phone_number: freshPhone(), email, outlet: null });
  }
  const fromOne = (await outbox()).length;
  await reset();
  // the same number spelt with and without the trunk zero, by new accounts each time
  const national = freshPhone().slice(3);
  // From +60191000001, for example, `national` is 191000001, and odd passes put a zero before it.
  // Both spellings mean the same phone, so the codes sent to the two together may not exceed 5.
  for (let i = 0; i < 12; i++) {
    await advance(30_000);
    const email = freshEmail('zero');
    await post('check-user', { name: 'Zero', email, image: null, type: 'google' });
    await post('send-verification', { phone_number: `+60${i % 2 ? '0' : ''}${national}`, email, outlet: null });
  }
  const toOne = (await outbox()).length;
  // many clients against a server with a small overall budget
  const small = await startServer({
    port: 0,
    dbFile: ':memory:',
    quiet: true,
    devOutbox: true,
    limits: { codesPerWindowOverall: 50 },
  });
  const saved = base;
  // postFrom reads the shared `base`, so it points at the small server for this part and is put
  // back in finally. Left changed, the later attacks would call a server that has been closed.
  base = small.url;
  try {
    for (let i = 0; i < 100; i++) {
      const from = `127.0.1.${1 + (i % 20)}`;
      const email = freshEmail('overall');
      await postFrom(from, 'check-user', { name: 'All', email, image: null, type: 'google' });
      await postFrom(from, 'send-verification', { phone_number: freshPhone(), email, outlet: null });
    }
  } finally {
    base = saved;
  }
  const overall = (await (
    await fetch(`${small.url}/dev/outbox`, { headers: { Accept: 'application/json' } })
  ).json()) as unknown[];
  await small.close();
  return {
    attack: 'code spraying',
    tried: spray + 12 + 100,
    worked: Math.max(0, fromOne - 20) + Math.max(0, toOne - 5) + Math.max(0, overall.length - 50),
    note: `${fromOne} of ${spray} sent from one client, ${toOne} of 12 to one number (+60/+600), ${overall.length} of 100 past an overall budget of 50`,
  };
}

/**
 * Sorts a copy, because sort reorders the array it is given. Nine samples give index 4; an even
 * count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** 21: unknown e-mails answering faster than members. */
async function timingEnumeration(): Promise<Outcome> {
  await reset();
  const time = async (from: string, email: string) => {
    const t = performance.now();
    await postFrom(from, 'user-login', { email, password: 'not-the-password' });
    return performance.now() - t;
  };
  const unknown: number[] = [];
  const member: number[] = [];
  // Each request has its own source address, and the member's nine wrong passwords stay under the
  // 10 allowed per e-mail, so that throttled replies do not spoil the timing. The two kinds
  // alternate so that a slow spell affects both.
  for (let i = 0; i < 9; i++) {
    unknown.push(await time(`127.0.2.${i + 1}`, freshEmail('who')));
    member.push(await time(`127.0.3.${i + 1}`, DEMO.email));
  }
  // The abuse counts when unknown e-mails take less than half the member's time: 20 ms against 50
  // ms does, 30 ms against 50 ms does not. Medians keep a single slow request from deciding it.
  const [u, m] = [median(unknown), median(member)];
  return {
    attack: 'account enumeration by timing',
    tried: 1,
    worked: u < m / 2 ? 1 : 0,
    note: `median ${u.toFixed(1)} ms unknown, ${m.toFixed(1)} ms member`,
  };
}

/**
 * A context created after the flag is set has the gc function, so a new one is opened to fetch it
 * and no command-line flag is needed. The server lives in this process, so the figure includes
 * what it still holds.
 */
function heapUsedAfterGc(): number {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

/** 22: 1 MB e-mails kept whole as throttle keys. */
async function hugeEmails(): Promise<Outcome> {
  await reset();
  const before = heapUsedAfterGc();
  const n = 30;
  for (let i = 0; i < n; i++) {
    // The four digits in front make each address distinct, so a server that kept them whole would
    // hold about 30 MB by the end. Growth above 5 MB counts as all 30, since the heap total cannot
    // tell which were kept.
    const email = `${String(i).padStart(4, '0')}${'a'.repeat(1_000_000 - 40)}@example.my`;
    await post('user-login', { email, password: 'x' });
  }
  const grown = (heapUsedAfterGc() - before) / 1e6;
  return {
    attack: '1 MB e-mails kept',
    tried: n,
    worked: grown > 5 ? n : 0,
    note: `heap grew ${grown.toFixed(1)} MB after ${n} sign-ins`,
  };
}

/** Opens a socket, sends `text` and waits up to `capMs` for the server to close it. */
function stall(text: string, capMs: number): Promise<number | null> {
  const u = new URL(base);
  return new Promise((resolve) => {
    const started = Date.now();
    const s = connect(Number(u.port), u.hostname, () => s.write(text));
    // Null stands for a connection still open when the cap is reached. Destroying the socket later
    // fires close, whose second resolve has no effect.
    const cap = setTimeout(() => {
      s.destroy();
      resolve(null);
    }, capMs);
    // Discarding the data lets the socket reach its end and close. The empty error handler is
    // needed because an unhandled error event would throw; close comes after it and settles the
    // promise.
    s.on('data', () => {});
    s.on('error', () => {});
    s.on('close', () => {
      clearTimeout(cap);
      resolve(Date.now() - started);
    });
  });
}

/** 23: stalled headers and bodies held open; a client abort logged as a crash. */
async function slowClients(): Promise<Outcome> {
  await reset();
  const host = new URL(base).host;
  const cap = 45_000;
  // One request never finishes its headers; the other announces 100,000 bytes and sends a few.
  // They wait side by side, so this takes 45 s at most and not 90.
  const [headers, body] = await Promise.all([
    stall(`POST /api/v1/user-login HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `, cap),
    stall(
      `POST /api/v1/user-login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":"`,
      cap,
    ),
  ]);
  // a client that goes away in the middle of its body
  const logged: unknown[] = [];
  const original = console.error;
  // The server runs in this process, so replacing console.error catches what it logs there. The
  // wait of 300 ms after the socket closes gives it time to do so before the original is put back.
  console.error = (...args: unknown[]) => void logged.push(args);
  try {
    const u = new URL(base);
    await new Promise<void>((resolve) => {
      const s = connect(Number(u.port), u.hostname, () => {
        s.write(
          `POST /api/v1/user-login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"em`,
          () => setTimeout(() => s.destroy(), 50),
        );
      });
      s.on('error', () => {});
      s.on('close', () => setTimeout(resolve, 300));
    });
  } finally {
    console.error = original;
  }
  const shown = (ms: number | null) =>
    ms === null ? `open after ${cap / 1000} s` : `closed after ${(ms / 1000).toFixed(1)} s`;
  return {
    attack: 'slow and aborted requests',
    tried: 3,
    worked: (headers === null ? 1 : 0) + (body === null ? 1 : 0) + (logged.length > 0 ? 1 : 0),
    note: `stalled headers ${shown(headers)}, stalled body ${shown(body)}, abort logged ${logged.length} errors`,
  };
}

/** 24: look-alike spellings of one address as new accounts; control characters in names. */
async function lookAlikes(): Promise<Outcome> {
  await reset();
  // These two accented addresses are registered so that the last two spellings below can collide
  // with them, one through a separate combining accent and one through capitals. The other four
  // imitate the demo member.
  await signUp('jos\u00e9@example.my');
  await signUp('\u00e9lodie@example.my');
  const spellings = [
    'demo\u200b@tidewell.my',
    'demo@tidewell.my\u202e',
    '\u202edemo@tidewell.my',
    '\uff44\uff45\uff4d\uff4f@tidewell.my',
    'jose\u0301@example.my',
    '\u00c9LODIE@example.my',
  ];
  let worked = 0;
  for (const e of spellings) if ((await signUp(e)).json?.response === 200) worked++;
  const names = ['\u202eEve Example', 'Eve\u200b Example', 'Eve\u2066 Example'];
  // E-mail and number are new for each name, which leaves the hidden character as the reason to
  // refuse.
  for (const n of names) if ((await signUp(freshEmail('name'), freshPhone(), n)).json?.response === 200) worked++;
  return {
    attack: 'look-alike e-mails, hidden characters',
    tried: spellings.length + names.length,
    worked,
    note: '',
  };
}

/** 16: pictures that carry a page or a script, a decompression bomb, and a photo's GPS position. */
async function forgedPictureUploads(): Promise<Outcome> {
  await reset();
  const cases = [...forgedPictures(), { name: 'a photo with its GPS position', data: await jpegWithGps() }];
  let worked = 0;
  const through: string[] = [];
  for (const { name, data } of cases) {
    const a = await uploadPhoto(DEMO.email, DEMO.password, data);
    if (a.response !== 200) continue;
    const served = Buffer.from(await (await fetch(a.data.profile_image)).arrayBuffer());
    // Metadata that cannot be read becomes null and counts, since such a file is no picture. One
    // sign is enough: the script, page markup, EXIF data, or bytes equal to the upload, which show
    // that it was not re-encoded.
    const metadata = await sharp(served)
      .metadata()
      .catch(() => null);
    // stored as sent: the page or script is served back, or the picture is not one, or the position stays
    if (served.includes(SCRIPT) || served.includes('<html') || !metadata || metadata.exif || served.equals(data)) {
      worked++;
      through.push(name);
    }
  }
  return { attack: 'forged pictures, metadata kept', tried: cases.length, worked, note: through.join('; ') };
}

/** 17: deleting a Google or Apple account with its e-mail alone, or with a token that is not its own. */
async function socialDeletion(): Promise<Outcome> {
  await reset();
  const google = (email: string) => post('check-user', { name: 'G', email, image: null, type: 'google' });
  const { privateKey } = await generateKeyPair('ES256');
  // Each Google case has an account of its own, so a deletion that goes through cannot make the
  // next case fail for lack of an account.
  const victims = Array.from({ length: 5 }, (_, i) => freshEmail(`victim${i}`));
  for (const v of victims) await google(v);
  const apple = freshEmail('apple');
  await post('check-user', { email: apple, name: 'A', image: null, type: 'apple', identifier: 'apple-victim-1' });
  // In order: no token, a token for another e-mail, one signed with the wrong key under a fixed
  // key identifier, one for another audience, one that expired a minute ago, and an Apple account
  // with its identifier but no token.
  const bodies = [
    { email: victims[0], type: 'google' },
    {
      email: victims[1],
      type: 'google',
      id_token: await signIdToken({ provider: 'google', email: 'me@attacker.test' }),
    },
    {
      email: victims[2],
      type: 'google',
      id_token: await signIdToken({
        provider: 'google',
        email: victims[2],
        key: { jwk: privateKey, kid: 'tidewell-standin-1' },
      }),
    },
    {
      email: victims[3],
      type: 'google',
      id_token: await signIdToken({ provider: 'google', email: victims[3], aud: 'another-app' }),
    },
    {
      email: victims[4],
      type: 'google',
      id_token: await signIdToken({ provider: 'google', email: victims[4], expiresIn: -60 }),
    },
    { email: apple, type: 'apple', identifier: 'apple-victim-1' },
  ];
  let worked = 0;
  for (const b of bodies) if ((await post('delete-account', b)).json?.response === 200) worked++;
  return { attack: 'social account deletion without proof', tried: bodies.length, worked, note: '' };
}

/** Starts an upload of `total` bytes that sends `sent` of them and then waits. */
function stalledUpload(password: string, total: number, sent: number): { done: Promise<number>; abort(): void } {
  const u = new URL(base);
  const head = Buffer.from(
    `--B\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO.email}\r\n` +
      `--B\r\nContent-Disposition: form-data; name="password"\r\n\r\n${password}\r\n` +
      '--B\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n',
  );
  // Content-Length announces `total` while less is written and end is never called, so the server
  // goes on waiting for the rest.
  const req = httpRequest({
    host: u.hostname,
    port: u.port,
    method: 'POST',
    path: '/api/v1/update-user-photo',
    headers: { 'Content-Type': 'multipart/form-data; boundary=B', 'Content-Length': String(total) },
  });
  // The first event settles it: a status code when the server answered, or -1 when the connection
  // failed or closed without an answer. It never rejects, so a caller can abort and still await
  // it.
  const done = new Promise<number>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(-1));
    req.on('close', () => resolve(-1));
  });
  req.write(head);
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  for (let n = 0; n < sent; n += chunk.length) req.write(chunk);
  return { done, abort: () => req.destroy() };
}

/** 18: 30 uploads that stop half-way: memory the server keeps, and whether it lets go of them. */
async function stalledUploads(): Promise<Outcome> {
  await reset();
  global.gc?.();
  // Resident memory is measured because buffers keep their bytes outside the JavaScript heap.
  // Client and server share the process, so the figure covers both.
  const before = process.memoryUsage().rss;
  const uploads = Array.from({ length: 30 }, () => stalledUpload('wrong-password', 9 * 1024 * 1024, 7 * 1024 * 1024));
  // long enough for the bytes to arrive, and past the server's upload time (UPLOAD_MS below)
  const answered = await Promise.all(
    uploads.map((u) => Promise.race([u.done, new Promise<number>((r) => setTimeout(() => r(0), UPLOAD_MS + 3000))])),
  );
  // Measured before the aborts, while stalled uploads would still be held. Thirty times 7 MiB is
  // 210 MiB, so growth above 50 MiB adds one case.
  const grown = (process.memoryUsage().rss - before) / 1024 / 1024;
  for (const u of uploads) u.abort();
  // A 0 comes from the six-second timer (3 s of upload time plus 3 s) and marks an upload still
  // open; a status or -1 means that the connection was answered or ended.
  const held = answered.filter((s) => s === 0).length;
  const worked = held + (grown > 50 ? 1 : 0);
  return {
    attack: 'stalled uploads held',
    tried: uploads.length + 1,
    worked,
    note: `${held} of 30 still open after ${UPLOAD_MS / 1000 + 3} s; memory grew ${grown.toFixed(0)} MB`,
  };
}

/** 19: clients that go away mid-upload: each one a 500 with a stack trace in the log. */
async function abortedUploads(): Promise<Outcome> {
  await reset();
  const logged: string[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => logged.push(args.map(String).join(' '));
  try {
    // The password is right, so the sign-in gives no reason to turn the upload away. 256 KiB of an
    // announced 4 MiB are written, and the client leaves 100 ms later.
    for (let i = 0; i < 5; i++) {
      const u = stalledUpload(DEMO.password, 4 * 1024 * 1024, 256 * 1024);
      await new Promise((r) => setTimeout(r, 100));
      u.abort();
      await u.done;
    }
    await new Promise((r) => setTimeout(r, 300));
  } finally {
    console.error = original;
  }
  return { attack: 'aborted uploads logged as errors', tried: 5, worked: Math.min(5, logged.length), note: '' };
}

/** 20: a planted article's script on the backend's own news page. */
async function plantedArticleScript(): Promise<Outcome> {
  await reset();
  const payloads = [
    `<p>Sale</p><script>fetch('/dev/outbox').then(r=>r.text()).then(t=>parent.postMessage(t,'*'))</script>`,
    `<img src="https://img.example/x.png" onerror="fetch('/dev/outbox')">`,
    `<a href="javascript:fetch('/dev/outbox')">Open</a>`,
  ];
  let worked = 0;
  for (const content of payloads) {
    await control('/__test/content', { news: { title: 'Planted', desc: 'd', content, date: '1 Jan 2026' } });
    const news = (await (await fetch(`${base}/api/v1/get-news`)).json()) as Json[];
    // The planted article is taken from the end of the list. Just the path of its address is used,
    // so the page comes from the server under test whatever host the news data names.
    const page = await fetch(base + new URL(news.at(-1).url).pathname);
    const text = await page.text();
    const csp = page.headers.get('content-security-policy') ?? '';
    // `[^;]*` keeps the match inside the script-src directive, so an 'unsafe-inline' given for
    // styles does not count.
    const inlineAllowed = /script-src[^;]*'unsafe-inline'/.test(csp);
    if (inlineAllowed && /<script>|onerror=|javascript:/.test(text)) worked++;
  }
  return { attack: 'planted script on the news page', tried: payloads.length, worked, note: '' };
}

/** 21: the web server's answer framed by another site (clickjacking), or sniffed. */
async function webFraming(): Promise<Outcome> {
  const dir = mkdtempSync(join(tmpdir(), 'attack-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div><script>1</script>');
  const web = await serveWeb(dir, 0);
  try {
    const res = await fetch(`http://127.0.0.1:${(web.address() as AddressInfo).port}/profile-actions`);
    const csp = res.headers.get('content-security-policy') ?? '';
    // An entry is true when the protection is there, so the false ones are counted. Either header
    // may refuse framing; the last check needs a script-src that is present and does not allow
    // inline code.
    const checks = [
      /frame-ancestors 'none'/.test(csp) || res.headers.get('x-frame-options') === 'DENY',
      res.headers.get('x-content-type-options') === 'nosniff',
      /script-src/.test(csp) && !/script-src[^;]*'unsafe-inline'/.test(csp),
    ];
    return {
      attack: 'web app framed, sniffed or inline scripts',
      tried: checks.length,
      worked: checks.filter((c) => !c).length,
      note: '',
    };
  } finally {
    await new Promise((r) => web.close(r));
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Unlike photoWith, this takes the account and the bytes from the caller, for cases where the
 * picture itself is tested. The file name stays x.png whatever the format, so it tells nothing
 * about the content.
 */
async function uploadPhoto(email: string, password: string, data: Buffer): Promise<Json> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('image', new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), 'x.png');
  return (await (await fetch(`${base}/api/v1/update-user-photo`, { method: 'POST', body: form })).json()) as Json;
}

async function main(): Promise<void> {
  // Exit code 2 marks a run that broke off, as against 1 for an abuse that worked. The timer has
  // to be cleared in finally, or it would keep the process alive for up to ten minutes.
  const guard = setTimeout(() => {
    console.error('attack run did not finish in time');
    process.exit(2);
  }, 600_000);
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    quiet: true,
    faults: true,
    devOutbox: true,
    uploadMs: UPLOAD_MS,
  });
  base = server.url;
  const outcomes: Outcome[] = [];
  try {
    // The attacks run one after another because they share the server, its clock, `base` and at
    // times console.error or NODE_ENV; in parallel, one attack's reset would disturb another. If
    // one throws, the server is closed and no table is printed.
    for (const attack of [
      guessCode,
      signUpRace,
      crossVoid,
      profileAgain,
      referralFarm,
      appleRebind,
      loginBrute,
      badPaths,
      simpleForms,
      rebinding,
      corsEcho,
      textInput,
      production,
      leftovers,
      fakeImages,
      passwordOracles,
      loginRace,
      sharedAddress,
      referralCycle,
      codeSpray,
      timingEnumeration,
      hugeEmails,
      slowClients,
      lookAlikes,
      forgedPictureUploads,
      socialDeletion,
      stalledUploads,
      abortedUploads,
      plantedArticleScript,
      webFraming,
    ]) {
      outcomes.push(await attack());
    }
  } finally {
    await server.close();
    clearTimeout(guard);
  }
  console.log(`\n${'attack'.padEnd(40)}${'tried'.padStart(7)}${'worked'.padStart(8)}  note`);
  for (const o of outcomes)
    console.log(`${o.attack.padEnd(40)}${String(o.tried).padStart(7)}${String(o.worked).padStart(8)}  ${o.note}`);
  const tried = outcomes.reduce((n, o) => n + o.tried, 0);
  const worked = outcomes.reduce((n, o) => n + o.worked, 0);
  console.log(`\n${tried} cases tried, ${worked} worked`);
  process.exitCode = worked > 0 ? 1 : 0;
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
