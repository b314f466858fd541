// Network trouble as a member meets it: the backend gone, answers held back and let go in an order
// of the test's choosing, and the checks that a screen left behind stays quiet.
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { type AppSession, backendUrl, seeded } from './harness';

const isBackend = (url: string) => url.startsWith(backendUrl + '/');
const endpointOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/**
 * Every request to the backend fails as if the machine were off, until the returned function is
 * called. Pictures served by the backend fail too, as they would.
 */
export async function backendDown(context: BrowserContext): Promise<() => Promise<void>> {
  const handler = (route: Route) => route.abort('connectionrefused');
  const match = (url: URL) => isBackend(url.toString());
  await context.route(match, handler);
  return () => context.unroute(match, handler);
}

export interface HeldRequest {
  request: Request;
  /** Lets the real answer through. */
  pass(): Promise<void>;
  /** Lets the real answer through with its JSON changed. */
  passEdited(edit: (body: unknown) => unknown): Promise<void>;
  /** Fails it as a dropped connection. */
  drop(): Promise<void>;
}

/**
 * Holds every request to one endpoint until the test lets it go, so answers can arrive in any order.
 * Preflights go straight through.
 */
export async function holdRequests(context: BrowserContext, endpoint: string) {
  const held: HeldRequest[] = [];
  const match = (url: URL) => isBackend(url.toString()) && endpointOf(url.toString()) === endpoint;
  const handler = async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    held.push({
      request: route.request(),
      pass: () => route.continue(),
      async passEdited(edit) {
        const res = await route.fetch();
        const body = edit(JSON.parse(await res.text()) as unknown);
        await route.fulfill({ response: res, body: JSON.stringify(body) });
      },
      drop: () => route.abort('connectionreset'),
    });
  };
  await context.route(match, handler);
  return {
    held,
    /** Waits until `n` requests are being held. */
    async waitFor(n: number, page: Page): Promise<HeldRequest[]> {
      for (let i = 0; i < 200 && held.length < n; i++) await page.waitForTimeout(50);
      assert.ok(held.length >= n, `${n} requests to ${endpoint} were expected, ${held.length} came`);
      return held.slice(0, n);
    },
    /** Stops holding; requests from now on go through. */
    release: () => context.unroute(match, handler),
  };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * After leaving a screen with a request outstanding: once the answer has had time to come, the
 * member is still where they went, no message bar came up and nothing failed on the page.
 */
export async function expectQuietAfter(session: AppSession, path: string, waitMs: number): Promise<void> {
  const { page, errors } = session;
  await page.waitForTimeout(waitMs);
  assert.equal(pathOf(page), path, 'a late answer moved the member');
  assert.equal(await page.getByTestId('message-bar').count(), 0, 'a late answer showed a message');
  assert.deepEqual(errors, [], 'page errors');
}

/** Waits until the address is the given path. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((u) => new URL(u.toString()).pathname === path);
}

/** The text of the message bar once one shows. */
export async function messageBarText(page: Page): Promise<string> {
  const bar = page.getByTestId('message-bar');
  await bar.waitFor();
  return (await bar.innerText()).trim();
}

/** The first order of the demo member, from the backend itself. */
export async function firstOrderId(): Promise<string> {
  const res = await fetch(`${backendUrl}/api/v1/get-order-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: seeded.demo.phone }),
  });
  const body = JSON.parse((await res.text()).replace(/\n/g, '')) as { sales: { sales: { salesOrderId: string }[] }[] };
  return body.sales[0].sales[0].salesOrderId;
}
