import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../src/server.ts';
import {
  assertAccountAnswer,
  assertRefused,
  Client,
  DEMO,
  FRIEND,
  type Json,
  UNVERIFIED,
  useServer,
} from './helpers.ts';
import { postFrom } from './raw.ts';

const HOUR = 3_600_000;
let serial = 0;
const freshEmail = () => `member${++serial}.${process.pid}@example.my`;
const freshPhone = () => `+6018${String(1_000_000 + ++serial).slice(-7)}`;

/** The test clock from the seed's start (each test starts there again): each call moves it further forward. */
function clockOf(c: Client) {
  let offset = 0;
  return {
    forward: async (ms: number) => {
      offset += ms;
      await c.shiftClock(offset);
    },
  };
}

/** A Google sign-up without a number yet: unverified, no password. */
async function googleAccount(c: Client): Promise<string> {
  const email = freshEmail();
  assertAccountAnswer(await c.post('check-user', { name: 'Test Member', email, image: null, type: 'google' }));
  return email;
}

const sent = async (c: Client, phone: string) => (await c.outbox()).filter((e) => e.phone_number === phone).length;
const wrong = (code: string, i: number) => {
  const g = String((Number(code) + 1 + i) % 10000).padStart(4, '0');
  return g === code ? String((Number(code) + 5000) % 10000).padStart(4, '0') : g;
};

describe('one-time code limits', () => {
  let c: Client;
  useServer({ faults: true }, (_s, client) => {
    c = client;
  });

  test('the code screen’s rhythm (a code, a resend after 30 s, then every 120 s) is never refused', async () => {
    const clock = clockOf(c);
    const email = await googleAccount(c);
    const phone = freshPhone();
    const first = await c.post('send-verification', { phone_number: phone, email, outlet: null });
    assert.equal(first.json.response, 200, first.text);
    for (const wait of [30_000, 120_000, 120_000, 120_000]) {
      await clock.forward(wait);
      const a = await c.post('send-verification', { phone_number: phone, email, resend: 'yes' });
      assert.equal(a.json.response, 200, a.text);
    }
    assert.equal(await sent(c, phone), 5);
    const v = await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email });
    assert.equal(assertAccountAnswer(v).isVerified, 1);
  });

  // Each way of asking for codes within the hour: one number, or one account.
  const askers: [string, (c: Client) => Promise<() => Promise<Json>>][] = [
    [
      'resends for one account and number',
      async (c) => {
        const email = await googleAccount(c);
        const phone = freshPhone();
        await c.post('send-verification', { phone_number: phone, email, outlet: null });
        return () => c.post('send-verification', { phone_number: phone, email, resend: 'yes' });
      },
    ],
    [
      'a new account each time, one number',
      async (c) => {
        const phone = freshPhone();
        return async () =>
          c.post('send-verification', { phone_number: phone, email: await googleAccount(c), outlet: null });
      },
    ],
    [
      'one account, a new number each time',
      async (c) => {
        const email = await googleAccount(c);
        return () => c.post('change-mobile-number', { phone_number: freshPhone(), email });
      },
    ],
  ];

  for (const [name, setUp] of askers) {
    test(`past five codes within the hour a request is refused with a message and nothing is sent: ${name}`, async () => {
      const clock = clockOf(c);
      const ask = await setUp(c);
      const total = async () => (await c.outbox()).length;
      while ((await total()) < 5) {
        await clock.forward(30_000);
        const a = await ask();
        assert.equal(a.json.response, 200, a.text);
      }
      await clock.forward(130_000);
      const refused = await ask();
      assert.notEqual(refused.json.response, 200, refused.text);
      assert.match(refused.json.message, /Too many codes were requested\. Please try again in \d+ minutes?\./);
      assert.equal(await total(), 5);
      // an hour after the first code, codes go out again
      await clock.forward(HOUR);
      assert.equal((await ask()).json.response, 200);
      assert.equal(await total(), 6);
    });
  }

  test('15 wrong codes for one number within the hour stop even the right code, over fresh codes', async () => {
    const clock = clockOf(c);
    const email = await googleAccount(c);
    const phone = freshPhone();
    let code = '';
    for (let round = 0; round < 3; round++) {
      await clock.forward(30_000);
      const a = await c.post('send-verification', { phone_number: phone, email, outlet: null });
      assert.equal(a.json.response, 200, a.text);
      code = await c.codeFor(phone);
      for (let i = 0; i < 5; i++)
        assertRefused(
          await c.post('verify-mobile', { pin: wrong(code, i), phone_number: phone, email }),
          /Invalid code/,
        );
    }
    await clock.forward(30_000);
    assert.equal((await c.post('send-verification', { phone_number: phone, email, outlet: null })).json.response, 200);
    code = await c.codeFor(phone);
    assertRefused(
      await c.post('verify-mobile', { pin: code, phone_number: phone, email }),
      /Too many wrong codes were entered\. Please try again in \d+ minutes?\./,
    );
    // another account cannot reset the count for the number either
    const other = await googleAccount(c);
    await clock.forward(30_000);
    await c.post('send-verification', { phone_number: phone, email: other, outlet: null });
    assertRefused(
      await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email: other }),
      /Too many wrong codes/,
    );
    await clock.forward(HOUR);
    await c.post('send-verification', { phone_number: phone, email, outlet: null });
    const v = await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email });
    assert.equal(assertAccountAnswer(v).isVerified, 1);
  });

  test('sign-ups racing with one number send it one code', async () => {
    const phone = freshPhone();
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        c.post('check-user', {
          name: `Racer ${i}`,
          email: freshEmail(),
          phone_number: phone,
          password: 'Secret123!',
          c_password: 'Secret123!',
          outlet: null,
          type: 'normal',
        }),
      ),
    );
    for (const a of answers) assertAccountAnswer(a);
    assert.equal(await sent(c, phone), 1);
  });

  test('a code asked for by another account leaves my pending code valid', async () => {
    const clock = clockOf(c);
    const phone = freshPhone();
    const [mine, theirs] = [await googleAccount(c), await googleAccount(c)];
    await c.post('send-verification', { phone_number: phone, email: mine, outlet: null });
    const myCode = await c.codeFor(phone);
    // moments later the other account is told to wait, and nothing is sent
    const early = await c.post('send-verification', { phone_number: phone, email: theirs, outlet: null });
    assertRefused(early, /Please wait \d+ seconds/);
    assert.equal(await sent(c, phone), 1);
    await clock.forward(30_000);
    assert.equal(
      (await c.post('send-verification', { phone_number: phone, email: theirs, outlet: null })).json.response,
      200,
    );
    const v = await c.post('verify-mobile', { pin: myCode, phone_number: phone, email: mine });
    assert.equal(assertAccountAnswer(v).email, mine);
  });
});

describe('limits are settings', () => {
  let c: Client;
  useServer({ faults: true, limits: { codesPerWindow: 2, wrongCodesPerWindow: 3 } }, (_s, client) => {
    c = client;
  });

  test('a lower cap on codes and on wrong codes applies', async () => {
    const clock = clockOf(c);
    const email = await googleAccount(c);
    const phone = freshPhone();
    const ask = (resend: boolean) =>
      c.post(
        'send-verification',
        resend ? { phone_number: phone, email, resend: 'yes' } : { phone_number: phone, email, outlet: null },
      );
    assert.equal((await ask(false)).json.response, 200);
    const code = await c.codeFor(phone);
    for (let i = 0; i < 3; i++)
      assertRefused(await c.post('verify-mobile', { pin: wrong(code, i), phone_number: phone, email }), /Invalid code/);
    assertRefused(await c.post('verify-mobile', { pin: code, phone_number: phone, email }), /Too many wrong codes/);
    await clock.forward(30_000);
    assert.equal((await ask(true)).json.response, 200);
    await clock.forward(130_000);
    const third = await ask(true);
    assert.equal(third.json.response, 429);
    assert.match(third.json.message, /Too many codes/);
    assert.equal(await sent(c, phone), 2);
  });
});

describe('sign-in limits', () => {
  let server: RunningServer;
  let c: Client;
  useServer({ faults: true, limits: { loginFailuresPerWindow: 3 } }, (s, client) => {
    server = s;
    c = client;
  });
  const login = (from: string, email: string, password: string) =>
    postFrom(server.url, from, 'user-login', { email, password });
  const locked = /Too many failed sign-in attempts\. Please try again in \d+ minutes?\./;

  test('failures for one e-mail from many addresses lock that e-mail for a while', async () => {
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      assert.equal((await login(from, DEMO.email, 'wrong-password')).json.message, 'Invalid e-mail or password.');
    const a = await login('127.0.0.5', DEMO.email, DEMO.password);
    assert.equal(a.json.response, 401);
    assert.match(a.json.message, locked);
    assert.equal((await login('127.0.0.5', FRIEND.email, FRIEND.password)).json.response, 200);
    await c.shiftClock(15 * 60_000 + 1000);
    assert.equal((await login('127.0.0.5', DEMO.email, DEMO.password)).json.response, 200);
  });

  test('failures from one address over many e-mails lock that address only', async () => {
    for (let i = 0; i < 3; i++) await login('127.0.0.6', `nobody${i}@example.my`, 'Summer2026!');
    assert.match((await login('127.0.0.6', DEMO.email, DEMO.password)).json.message, locked);
    assert.equal((await login('127.0.0.7', DEMO.email, DEMO.password)).json.response, 200);
  });

  test('a successful sign-in clears the count for its e-mail', async () => {
    const from = ['127.0.0.8', '127.0.0.9', '127.0.0.10', '127.0.0.11'];
    for (const round of [0, 1]) {
      await login(from[round * 2], DEMO.email, 'wrong-password');
      await login(from[round * 2 + 1], DEMO.email, 'wrong-password');
      assert.equal((await login('127.0.0.12', DEMO.email, DEMO.password)).json.response, 200, `round ${round}`);
    }
  });
});

describe('referral claim limits', () => {
  let c: Client;
  useServer({ faults: true, limits: { referralPointsCap: 200 } }, (_s, client) => {
    c = client;
  });
  const pointsOf = async (phone: string) => (await c.post('xilnex-data', { phone_number: phone })).json.data.points;

  async function verifiedAccount(): Promise<string> {
    const email = await googleAccount(c);
    const phone = freshPhone();
    await c.post('send-verification', { phone_number: phone, email, outlet: null });
    assertAccountAnswer(await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email }));
    return email;
  }

  test('an unverified account cannot claim a code', async () => {
    for (const email of [UNVERIFIED.email, await googleAccount(c)]) {
      const a = await c.post('claim-referral', { email, ref_code: FRIEND.refCode });
      assert.equal(a.status, 403, a.text);
      assert.match(a.json.message, /verify your mobile number/);
    }
    assert.equal(await pointsOf(FRIEND.phone), 0);
  });

  test('a referrer collects points from claims up to the cap; later claims are refused with a message', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await c.post('claim-referral', { email: await verifiedAccount(), ref_code: FRIEND.refCode })).status,
      );
    assert.deepEqual(statuses, [200, 200, 422, 422]);
    const refused = await c.post('claim-referral', { email: await verifiedAccount(), ref_code: FRIEND.refCode });
    assert.match(refused.json.message, /reached its limit/);
    assert.equal(await pointsOf(FRIEND.phone), 200);
  });
});
