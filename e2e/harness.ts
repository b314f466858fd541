// What every end-to-end test needs: the app at a phone viewport with a seeded preference store,
// the backend's outbox and fault control, an accessibility check and screenshots.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../backend/src/seed';
import { launchChromium } from './browser';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18081';
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:18787';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const seeded = {
  demo: { email: 'demo@tidewell.my', password: 'Tidewell123!', phone: '+60123456789', refCode: 'AISYAH2026' },
  unverified: { email: 'unverified@tidewell.my', password: 'Tidewell123!' },
  newbie: { email: 'newbie@tidewell.my', password: 'Tidewell123!', phone: '+60129876543' },
  friend: { email: 'friend@tidewell.my', refCode: 'FRIEND2026' },
} as const;

/** The demo member's stored record as the app keeps it after a login. */
export const demoRecord = {
  id: 1,
  name: 'Aisyah Rahman',
  email: seeded.demo.email,
  phone_number: seeded.demo.phone,
  isVerified: 1,
  birthday: '14-02-1990',
  profile_image: null,
  ref_code: seeded.demo.refCode,
  type: 'normal',
};

/** Preference keys for a start signed in with this stored record and sign-in kind, onboarding done. */
export const signedInAs = (record: object, type = 'normal') => ({ userData: JSON.stringify(record), type, onBoard: 1 });

/** Preference keys for a start signed in as the demo member, onboarding done. */
export const signedIn = signedInAs(demoRecord);

export { launchChromium };

/**
 * One Chromium for the enclosing suite, opened before its tests and closed after them. Extra
 * switches (a fake camera, say) are given as they are, or made when the suite starts.
 */
export function useBrowser(extraArgs: string[] | (() => string[]) = []): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchChromium(typeof extraArgs === 'function' ? extraArgs() : extraArgs);
  });
  after(async () => {
    try {
      // Sessions a failed test left open still get their log check before the browser goes.
      for (const session of [...unchecked]) await checkSessionLogs(session);
    } finally {
      await browser?.close();
      // Each suite leaves the seeded accounts as it found them (one deletes the demo member).
      await resetBackend();
    }
  });
  return () => {
    if (!browser) throw new Error('the browser is opened before the suite runs');
    return browser;
  };
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every console line the app wrote, in order. */
  logs: string[];
  /** Uncaught page errors. */
  errors: string[];
}

export interface OpenOptions {
  /** Preference keys to seed before the app starts ("userData" as JSON text, "onBoard" as 1). */
  storage?: Record<string, string | number>;
  path?: string;
  /** A newer store version for the update check (web build only). */
  storeVersion?: string;
  /** Wait for this text before returning. */
  waitForText?: string;
  /** The offline worker is kept out unless a suite asks for it, so every other page starts fresh. */
  serviceWorkers?: 'allow' | 'block';
}

const MMKV_PREFIX = 'mmkv.default\\';
/** How the page reports what its content security policy blocked. */
export const CSP_MARK = 'Content security policy violation:';

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const seed = Object.fromEntries(Object.entries(options.storage ?? {}).map(([k, v]) => [MMKV_PREFIX + k, String(v)]));
  await context.addInitScript(
    ({ seed, storeVersion, CSP_MARK }) => {
      // Seed once per context so a reload behaves like a relaunch with what the app stored.
      if (!localStorage.getItem('__e2e_seeded')) {
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
        localStorage.setItem('__e2e_seeded', '1');
      }
      if (storeVersion)
        (globalThis as { __TIDEWELL_STORE_VERSION__?: string }).__TIDEWELL_STORE_VERSION__ = storeVersion;
      // Lets a test replay a push message through the browser build's development hook.
      (globalThis as { __TIDEWELL_PUSH_HOOK__?: unknown }).__TIDEWELL_PUSH_HOOK__ = true;
      // Every blocked load or script is written to the console, in the app and in its frames.
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`${CSP_MARK} ${e.violatedDirective} ${e.blockedURI} in ${location.origin}${location.pathname}`),
      );
    },
    { seed, storeVersion: options.storeVersion ?? '', CSP_MARK },
  );
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const session: AppSession = { context, page, logs, errors };
  const watch: SecretWatch = { secrets: new Set(), pending: [], outboxBefore: await outboxKeys() };
  watches.set(session, watch);
  unchecked.add(session);
  context.on('request', (r) => collectRequestSecrets(r.postData(), watch.secrets));
  context.on('response', (r) => {
    if (r.request().method() !== 'POST') return;
    watch.pending.push(
      r.text().then(
        (text) => collectAnswerSecrets(text, watch.secrets),
        () => undefined,
      ),
    );
  });
  // Every suite closes its sessions; the log check runs then, so no suite can forget it.
  const close = context.close.bind(context);
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    await checkSessionLogs(session, () => close(...args));
  };
  await page.goto(webUrl + (options.path ?? '/'));
  if (options.waitForText) await page.getByText(options.waitForText, { exact: true }).first().waitFor();
  return session;
}

// ---- no secret in the console

interface SecretWatch {
  secrets: Set<string>;
  pending: Promise<void>[];
  outboxBefore: Set<string>;
}

const watches = new WeakMap<AppSession, SecretWatch>();
const unchecked = new Set<AppSession>();

/** Fields whose values are secrets wherever the app sends them. */
const SECRET_FIELDS = ['password', 'c_password', 'pin', 'token'];

/** Passwords the tests type, besides those read from what the app sent. */
const KNOWN_PASSWORDS = [DEMO_PASSWORD, 'Wave2026pass'];

function collectFields(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) for (const v of value) collectFields(v, into);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET_FIELDS.includes(k) && typeof v === 'string' && v !== '') into.add(v);
      else collectFields(v, into);
    }
}

/** Passwords and codes in a request body: JSON, or the text fields of a multipart form. */
export function collectRequestSecrets(body: string | null, into: Set<string>): void {
  if (!body) return;
  try {
    collectFields(JSON.parse(body) as unknown, into);
    return;
  } catch {
    // not JSON
  }
  const field = /name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)\r\n/g;
  for (const m of body.matchAll(field)) if (SECRET_FIELDS.includes(m[1]) && m[2] !== '') into.add(m[2]);
}

/** Tokens the backend issued in an answer the page received. */
export function collectAnswerSecrets(text: string, into: Set<string>): void {
  try {
    collectFields(JSON.parse(text) as unknown, into);
  } catch {
    // not JSON: nothing issued
  }
}

async function outboxEntries(): Promise<OutboxEntry[]> {
  try {
    return (await (await backend('/dev/outbox', { headers: { Accept: 'application/json' } })).json()) as OutboxEntry[];
  } catch {
    return [];
  }
}

async function outboxKeys(): Promise<Set<string>> {
  return new Set((await outboxEntries()).map((e) => JSON.stringify(e)));
}

/**
 * The lines that show a secret. A short code counts only as a number of its own, so "4821" is
 * found in "code 4821" but not inside the phone number "+60124821999".
 */
export function linesWithSecrets(lines: string[], secrets: Iterable<string>): string[] {
  const tests = [...secrets]
    .filter((s) => s.length >= 4)
    .map((s) => {
      const text = s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      return /^\d+$/.test(s) && s.length < 8 ? new RegExp(`(?<!\\d)${text}(?!\\d)`) : new RegExp(text);
    });
  return lines.filter((l) => tests.some((t) => t.test(l)));
}

/**
 * Fails when a console line or page error of the session holds a password, a token the backend
 * issued to it, or a one-time code sent while it was open. `close` runs first, whatever is found.
 */
export async function checkSessionLogs(session: AppSession, close?: () => Promise<void>): Promise<void> {
  if (!unchecked.delete(session)) {
    await close?.();
    return;
  }
  const watch = watches.get(session);
  // Answers still being read may hold a token: read them while the page is there.
  if (watch) await Promise.all(watch.pending);
  try {
    await close?.();
  } finally {
    if (watch) {
      const secrets = new Set([...KNOWN_PASSWORDS, ...watch.secrets]);
      for (const e of await outboxEntries()) if (!watch.outboxBefore.has(JSON.stringify(e))) secrets.add(e.code);
      const leaks = linesWithSecrets([...session.logs, ...session.errors], secrets);
      assert.deepEqual(leaks, [], 'console lines that show a password, token or one-time code');
      // whatever the suite showed, the web server's policy blocked none of it. Inline event
      // handlers are the exception: the app has none, and Chrome reports each one in planted
      // content when the sanitiser parses it (blocked, and removed before anything is drawn).
      const blocked = session.logs.filter(
        (l) =>
          (l.startsWith(CSP_MARK) && !l.startsWith(`${CSP_MARK} script-src-attr `)) ||
          (/Content Security Policy/.test(l) && !l.startsWith('Executing inline event handler')),
      );
      assert.deepEqual(blocked, [], 'loads and scripts the content security policy blocked');
    }
  }
}

/** Reads a preference key the app stored. */
export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), MMKV_PREFIX + key);
}

/** Removes a preference key the app stored. */
export function removeStored(page: Page, key: string): Promise<void> {
  return page.evaluate((k) => localStorage.removeItem(k), MMKV_PREFIX + key);
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** No serious or critical accessibility violations on what the page shows now. */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run: (o: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const res = await axe.run({ resultTypes: ['violations'] });
    return (res.violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(violations, [], `accessibility violations on ${label}`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

async function backend(path: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(backendUrl + path, init);
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${path}: HTTP ${res.status}`);
  return res;
}

export interface OutboxEntry {
  phone_number: string;
  email: string | null;
  code: string;
  purpose: string;
  sent_at: string;
}

/** The newest one-time code sent to a number, waiting briefly for it to arrive. */
export async function latestCode(phone: string, after?: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const list = (await (
      await backend('/dev/outbox', { headers: { Accept: 'application/json' } })
    ).json()) as OutboxEntry[];
    const hit = list.find((e) => e.phone_number === phone && (!after || e.sent_at > after));
    if (hit) return hit.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code sent to ${phone}`);
}

export type FaultMode = 'status500' | 'notfound' | 'notjson' | 'null' | 'false' | 'shape' | 'delay' | 'drop';

export async function setFault(endpoint: string, mode: FaultMode, opts: { delayMs?: number; times?: number } = {}) {
  await backend('/__test/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, mode, ...opts }),
  });
}

export async function clearFaults(): Promise<void> {
  await backend('/__test/faults', { method: 'DELETE' });
}

export async function resetBackend(): Promise<void> {
  await backend('/__test/reset', { method: 'POST' });
}

/**
 * A fresh address and number for an account a test creates. A 017 number's third digit is never
 * 0 ("+60 17 0…" is not a number in use), so the seven digits run from 1000000: taken straight
 * from the clock, a tenth of each 2.8 hours gave a number that the app rightly refuses.
 */
export function uniqueAccount(tag: string) {
  const n = 1e6 + (Date.now() % 9e6);
  return {
    email: `${tag}.${n}@example.my`,
    nationalNumber: `17${String(n).padStart(7, '0')}`,
    phone: `+6017${String(n).padStart(7, '0')}`,
  };
}

/** Lines that would leak a secret into the console. */
export function leakedSecrets(logs: string[], secrets: string[]): string[] {
  return logs.filter((l) => secrets.some((s) => s && l.includes(s)));
}

/** The backend endpoints the home dashboard asks, by the last part of their address. */
export const DASHBOARD = [
  'get-banners',
  'get-exclusive-deals',
  'get-latest-order',
  'xilnex-data',
  'get-membership-expiry-date',
];

/** A finger dragging the page down from y0 to y1 and letting go (the browser build's pull to refresh). */
export async function pullDown(page: Page, y0 = 260, y1 = 620): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
  for (let y = y0; y <= y1; y += 40)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Texts cut or spilling out of their box: a text node wider or taller than the box that clips it. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"], button, [role="button"]')) {
      const style = getComputedStyle(el);
      if (el.offsetParent === null || style.visibility === 'hidden') continue;
      const text = el.innerText.trim();
      if (text === '' || el.children.length > 0) continue;
      // A text shortened on purpose ends with an ellipsis; anything else that does not fit is cut.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) cut.push(text);
    }
    return cut;
  });
}

/** The sizes every screen is checked at: a common phone and the smallest one still sold. */
export const CHECKED_SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;
