/*
 * Follows a one-time code over HTTP from sending through wrong tries, expiry and resending to its
 * entry in the outbox. `requestCode` has a code sent to PHONE and reads it back, and `verify`
 * posts a pin for that same number, so the tests work with real codes. Time passes by shifting the
 * server's clock instead of waiting. Each shift is an offset from the real time and replaces the
 * one before.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertAccountAnswer, assertRefused, Client, startTestServer, UNVERIFIED, useServer } from './helpers.ts';

const PHONE = '+60125550199';

describe('code verification', () => {
  let c: Client;

  useServer({ faults: true }, (_server, client) => {
    c = client;
  });

  /** Asks for a first code for the unverified member and returns it. */
  async function requestCode(): Promise<string> {
    const a = await c.post('send-verification', {
      phone_number: PHONE,
      email: UNVERIFIED.email,
      outlet: 'Tidewell Melaka',
    });
    assert.equal(a.json.response, 200, a.text);
    return c.codeFor(PHONE);
  }

  // Passing null really sends a null e-mail, because a default value replaces only undefined.
  const verify = (pin: string, email: string | null = UNVERIFIED.email) =>
    c.post('verify-mobile', { pin, phone_number: PHONE, email });
  // Gives a well-formed pin that always differs from the code: 0041 becomes 0042, and 9999 wraps
  // round to 0000. The padding matters, since a shorter pin would be refused for its format and
  // not count as a try.
  const wrongPin = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  describe('one-time codes', () => {
    test('codes are four digits and not a fixed value', async () => {
      const codes = new Set<string>();
      // an hour apart, so the hourly cap on codes never stops the sampling
      for (let i = 0; i < 12; i++) {
        await c.shiftClock(i * 3_600_000);
        codes.add(await requestCode());
      }
      for (const code of codes) assert.match(code, /^\d{4}$/);
      // With codes drawn evenly from 10000 values, twelve equal ones in a row are practically
      // impossible, so this does not fail by chance.
      assert.ok(codes.size > 1, 'every code was the same');
    });

    test('a correct code verifies once and cannot be used again', async () => {
      const code = await requestCode();
      assert.equal(assertAccountAnswer(await verify(code)).isVerified, 1);
      assertRefused(await verify(code), /request a new code/);
    });

    test('after five wrong tries even the right code is refused', async () => {
      const code = await requestCode();
      const messages: string[] = [];
      // The fifth wrong pin is still answered as an invalid code, but its message already asks for
      // a new one. The lock itself shows from the sixth try on, even with the right code.
      for (let i = 0; i < 5; i++) {
        const a = await verify(wrongPin(code));
        assertRefused(a, /Invalid code/);
        messages.push(a.json.message);
      }
      assert.match(messages[0], /4 tries left/);
      assert.match(messages[3], /1 try left/);
      assert.match(messages[4], /request a new code/);
      assertRefused(await verify(code), /Too many wrong tries/);
      // a new code starts a fresh count
      await c.shiftClock(30_000);
      // Thirty seconds have passed, which is beyond the 25 second wait between codes.
      const resent = await c.post('send-verification', { phone_number: PHONE, email: UNVERIFIED.email, resend: 'yes' });
      assert.equal(resent.json.response, 200);
      assert.equal(assertAccountAnswer(await verify(await c.codeFor(PHONE))).phone_number, PHONE);
    });

    test('a code is good for ten minutes', async () => {
      // The offsets lie on both sides of the limit, 590 and 605 seconds against 600. The ten
      // seconds of slack in the first case absorb the time the requests themselves take.
      for (const [offset, ok] of [
        [9 * 60_000 + 50_000, true],
        [10 * 60_000 + 5_000, false],
      ] as const) {
        // The first case ends with a shifted clock and a verified member, and neither may carry
        // over into the second.
        await c.reset();
        const code = await requestCode();
        await c.shiftClock(offset);
        const a = await verify(code);
        if (ok) assertAccountAnswer(a);
        else assertRefused(a, /expired/);
      }
    });

    test('a wrong pin format is refused without using up a try', async () => {
      const code = await requestCode();
      for (const pin of ['', '123', '12345', 'abcd']) assertRefused(await verify(pin), /4-digit code/);
      // Four wrong tries leave exactly one. Had any of the four badly formed pins been counted,
      // the limit of five would be reached and the right code refused.
      for (let i = 0; i < 4; i++) await verify(wrongPin(code));
      assertAccountAnswer(await verify(code));
    });
  });

  describe('resend', () => {
    const resend = (email: string | null = UNVERIFIED.email) =>
      c.post('send-verification', { phone_number: PHONE, email, resend: 'yes' });

    test("allowed from 25 s after the last code, with the app's message; the old code stops working", async () => {
      const first = await requestCode();
      // The offsets are not added up: 5 and 24 seconds would make 29, past the limit, yet the
      // second row expects a refusal.
      const cases: [number, number][] = [
        [5_000, 429],
        [24_000, 429],
        [26_000, 200],
      ];
      for (const [offset, response] of cases) {
        await c.shiftClock(offset);
        const a = await resend();
        assert.equal(a.status, 200);
        assert.equal(a.json.response, response, `${offset} ms: ${a.text}`);
        if (response === 429) assert.match(a.json.message, /wait \d+ seconds/);
        else assert.equal(a.json.message, 'A new code has been sent');
      }
      const outbox = await c.outbox();
      // Two entries, the first code and one resend, show that the refused resends sent nothing.
      assert.equal(outbox.length, 2);
      assert.equal(outbox[0].purpose, 'resend');
      const second = outbox[0].code;
      // Two random codes are equal once in about 10000 runs. The old code would then be the valid
      // one and be used up here, so the check is skipped.
      if (second !== first) assertRefused(await verify(first), /Invalid code/);
      assertAccountAnswer(await verify(second));
    });

    test('without an e-mail the code goes to the account the last code was for', async () => {
      // The body names another e-mail than UNVERIFIED but the same phone number, so the answer
      // shows whose code the server remembered.
      const body = {
        name: 'Ravi Kumar',
        email: 'ravi@example.my',
        phone_number: PHONE,
        password: 'Secret123',
        c_password: 'Secret123',
        outlet: null,
        type: 'normal',
      };
      assertAccountAnswer(await c.post('check-user', body));
      await c.shiftClock(31_000);
      assert.equal((await resend(null)).json.response, 200);
      // The verification leaves the e-mail out as well, so the account has to be found from the
      // phone number and its last code.
      const v = assertAccountAnswer(await verify(await c.codeFor(PHONE), null));
      assert.equal(v.email, 'ravi@example.my');
    });

    test('a resend for a number no code went to is refused', async () => {
      assertRefused(await resend(null), /No code was requested/);
    });
  });

  describe('outbox', () => {
    test('lists codes newest first, as JSON or as a page', async () => {
      await requestCode();
      await c.shiftClock(30_000);
      await c.post('send-verification', { phone_number: PHONE, email: UNVERIFIED.email, resend: 'yes' });
      const list = await c.outbox();
      assert.deepEqual(
        list.map((e) => e.purpose),
        ['resend', 'verification'],
      );
      for (const e of list) {
        assert.deepEqual(Object.keys(e).sort(), ['code', 'email', 'phone_number', 'purpose', 'sent_at']);
        assert.equal(e.email, UNVERIFIED.email);
        assert.ok(!Number.isNaN(Date.parse(e.sent_at)));
      }
      assert.ok(Date.parse(list[0].sent_at) > Date.parse(list[1].sent_at));
      const page = await c.get('/dev/outbox');
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assert.ok(page.text.includes(list[0].code) && page.text.includes(list[1].code));
    });

    test('is not there when the outbox is off', async () => {
      // The outbox setting belongs to a server's start, so this test runs a second server beside
      // the shared one.
      const prod = await startTestServer({ devOutbox: false });
      try {
        assert.equal((await new Client(prod.url).get('/dev/outbox', { Accept: 'application/json' })).status, 404);
      } finally {
        // Closing in finally also covers a failed assertion; a server left listening would keep
        // the test process alive.
        await prod.close();
      }
    });
  });
});
