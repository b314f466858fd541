/*
 * Drives a running server through its request limits (one-time codes, wrong codes, sign-ins,
 * referral claims) and then checks phone spelling and the throttle directly, without a server. The
 * server-backed groups each start one with useServer and keep the client in a variable that their
 * tests and helpers read. Most of these tests use up a budget, check that the next request is
 * refused, and often move the test clock forward to see the limit lift. Caps are counted per
 * number, account, e-mail or address, so helpers hand out new values wherever a test wants just
 * one cap to be reached. Exact outbox totals rely on a test starting with an empty outbox.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { normalisePhone } from '../src/accounts.ts';
import { Clock } from '../src/clock.ts';
import { passwordChecks } from '../src/passwords.ts';
import type { RunningServer } from '../src/server.ts';
import { Throttle } from '../src/throttle.ts';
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
/**
 * Shared by both generators below, so an e-mail and a phone number never take the same serial. If
 * the first call makes member1, a phone made next uses 2 and becomes +60181000002.
 */
let serial = 0;
const freshEmail = () => `member${++serial}.${process.pid}@example.my`;
/**
 * Adding 1,000,000 keeps the part after +6018 at seven digits even while the serial is small.
 */
const freshPhone = () => `+6018${String(1_000_000 + ++serial).slice(-7)}`;

/** The test clock from the seed's start (each test starts there again): each call moves it further forward. */
function clockOf(c: Client) {
  // shiftClock is given the whole distance from the start, not a step, so the steps are summed
  // here: forward(30_000) and then forward(120_000) send 30,000 and 150,000. Use one clock per
  // test, because a second one would begin at 0 and pull the time back.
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

/**
 * Compares the exact text, so pass the number as the outbox holds it, with country code and
 * without spaces or a trunk zero.
 */
const sent = async (c: Client, phone: string) => (await c.outbox()).filter((e) => e.phone_number === phone).length;
/**
 * Gives a four-digit code that differs from the right one, and a different one for each small i.
 * For code 0042, i = 0 gives 0043; for 9998, i = 1 wraps round to 0000, with the padding restoring
 * the leading zeros.
 */
const wrong = (code: string, i: number) => {
  const g = String((Number(code) + 1 + i) % 10000).padStart(4, '0');
  // The guess meets the real code only when i + 1 is a multiple of 10,000; half the range is then
  // added instead.
  return g === code ? String((Number(code) + 5000) % 10000).padStart(4, '0') : g;
};

describe('one-time code limits', () => {
  // Filled in by the callback of useServer, so it has no value yet while the describe body runs;
  // read it only inside tests or functions they call.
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
    // The first code and four resends make five within 390 seconds, which meets the hourly cap
    // without going past it.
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
        // The account, number and first code are made once in the set-up, so that code is already
        // one of the five and the loop in the test adds four resends.
        const email = await googleAccount(c);
        const phone = freshPhone();
        await c.post('send-verification', { phone_number: phone, email, outlet: null });
        return () => c.post('send-verification', { phone_number: phone, email, resend: 'yes' });
      },
    ],
    [
      'a new account each time, one number',
      async (c) => {
        // Only the number is fixed here. Each request signs up another account, so a count kept
        // per account would never get past one.
        const phone = freshPhone();
        return async () =>
          c.post('send-verification', { phone_number: phone, email: await googleAccount(c), outlet: null });
      },
    ],
    [
      'one account, a new number each time',
      async (c) => {
        // The reverse case: the account stays and the number changes, so the refusal has to come
        // from a count kept for the account.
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
      // Counts codes sent rather than requests made, because the first way of asking has sent one
      // before the loop starts and the other two have sent none.
      while ((await total()) < 5) {
        await clock.forward(30_000);
        const a = await ask();
        assert.equal(a.json.response, 200, a.text);
      }
      // Longer than the 120 second wait of the code screen, so the refusal that follows comes from
      // the hourly cap and not from asking too soon.
      await clock.forward(130_000);
      const refused = await ask();
      // Checks only that it is not 200, because refusals do not share one number: elsewhere in
      // these tests a refused resend gives 429 and a refused first request 401.
      assert.notEqual(refused.json.response, 200, refused.text);
      assert.match(refused.json.message, /Too many codes were requested\. Please try again in \d+ minutes?\./);
      assert.equal(await total(), 5);
      // an hour after the first code, codes go out again
      await clock.forward(HOUR);
      // The last code went out 130 seconds before the refusal, so after a further hour all five
      // have left the window, not just the first.
      assert.equal((await ask()).json.response, 200);
      assert.equal(await total(), 6);
    });
  }

  test('15 wrong codes for one number within the hour stop even the right code, over fresh codes', async () => {
    const clock = clockOf(c);
    const email = await googleAccount(c);
    const phone = freshPhone();
    let code = '';
    // Three rounds of five wrong guesses, each round against a newly sent code, make 15. All 15
    // are still answered as plain wrong codes; the lock shows from the next attempt on. A count
    // that started again with each new code would never reach it.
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
    // The lock covers checking codes, not sending them: a fourth code still goes out, and its
    // correct pin is what gets refused.
    code = await c.codeFor(phone);
    assertRefused(
      await c.post('verify-mobile', { pin: code, phone_number: phone, email }),
      /Too many wrong codes were entered\. Please try again in \d+ minutes?\./,
    );
    // another account cannot reset the count for the number either
    const other = await googleAccount(c);
    // The code asked for next is the fifth for this number, the last one the hourly cap allows, so
    // the test can still reach the wrong-code refusal with a real pin.
    await clock.forward(30_000);
    await c.post('send-verification', { phone_number: phone, email: other, outlet: null });
    assertRefused(
      await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email: other }),
      /Too many wrong codes/,
    );
    // Puts both the wrong guesses and the five sent codes more than an hour back, so a new code
    // can be sent and accepted.
    await clock.forward(HOUR);
    await c.post('send-verification', { phone_number: phone, email, outlet: null });
    const v = await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email });
    assert.equal(assertAccountAnswer(v).isVerified, 1);
  });

  test('sign-ups racing with one number send it one code', async () => {
    const phone = freshPhone();
    // All 25 requests are under way together, so a server that looked for an earlier code and
    // noted its own only later could send several.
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
    // Every sign-up still gets its account; only the extra codes are held back.
    for (const a of answers) assertAccountAnswer(a);
    assert.equal(await sent(c, phone), 1);
  });

  test('a code asked for by another account leaves my pending code valid', async () => {
    const clock = clockOf(c);
    const phone = freshPhone();
    const [mine, theirs] = [await googleAccount(c), await googleAccount(c)];
    await c.post('send-verification', { phone_number: phone, email: mine, outlet: null });
    // Read now because codeFor looks up by number alone, and the other account is about to have a
    // code sent to the same number.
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
    // Passing after a newer code went to the same number shows that a pending code belongs to the
    // account and number together, not to the number alone.
    const v = await c.post('verify-mobile', { pin: myCode, phone_number: phone, email: mine });
    assert.equal(assertAccountAnswer(v).email, mine);
  });
});

describe('limits are settings', () => {
  let c: Client;
  // Both caps are below the defaults seen above (five codes, 15 wrong ones), so the refusals below
  // can only come from these settings.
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
    // Uses up the cap of three wrong codes; the fourth attempt is refused although its pin is
    // right.
    for (let i = 0; i < 3; i++)
      assertRefused(await c.post('verify-mobile', { pin: wrong(code, i), phone_number: phone, email }), /Invalid code/);
    assertRefused(await c.post('verify-mobile', { pin: code, phone_number: phone, email }), /Too many wrong codes/);
    // The two counts are separate: with wrong codes locked, a second code is still sent, and only
    // the third request meets the cap of two.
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
  // Three failures lock an e-mail and six stop an address; the tests below choose addresses and
  // e-mails so that one of the two is reached without the other.
  useServer({ faults: true, limits: { loginFailuresPerWindow: 3, loginFailuresPerAddress: 6 } }, (s, client) => {
    server = s;
    c = client;
  });
  // Sends from a chosen loopback address, so one machine can act as many clients and the counts
  // per address can be told apart.
  const login = (from: string, email: string, password: string) =>
    postFrom(server.url, from, 'user-login', { email, password });
  // Has no g flag, so it keeps no position between uses and can be tested against many answers in
  // a row.
  const locked = /Too many failed sign-in attempts\. Please try again in \d+ minutes?\./;
  const badLogin = 'Invalid e-mail or password.';

  test('failures for one e-mail from many addresses lock that e-mail for a while', async () => {
    // One failure per address keeps every address far from its budget of six, while the e-mail
    // reaches its three.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      assert.equal((await login(from, DEMO.email, 'wrong-password')).json.message, badLogin);
    const a = await login('127.0.0.5', DEMO.email, DEMO.password);
    assert.equal(a.json.response, 401);
    assert.match(a.json.message, locked);
    // The same address gets in with another e-mail, so the lock just seen belongs to the e-mail
    // and not to the address.
    assert.equal((await login('127.0.0.5', FRIEND.email, FRIEND.password)).json.response, 200);
    // One second past 15 minutes, enough for the failures to leave the sign-in window.
    await c.shiftClock(15 * 60_000 + 1000);
    assert.equal((await login('127.0.0.5', DEMO.email, DEMO.password)).json.response, 200);
  });

  test('failures from one address over many e-mails leave a member with the right password in, up to the address budget', async () => {
    for (let i = 0; i < 3; i++) await login('127.0.0.6', `nobody${i}@example.my`, 'Summer2026!');
    // a shared address (a store's Wi-Fi, a carrier): the member behind it is not locked out
    assert.equal((await login('127.0.0.6', FRIEND.email, FRIEND.password)).json.response, 200);
    // These are failures four to six from the address. The successful sign-in in between must not
    // wipe the first three, or the seventh attempt below would still be answered as a wrong
    // password.
    for (let i = 3; i < 6; i++)
      assert.equal((await login('127.0.0.6', `nobody${i}@example.my`, 'Summer2026!')).json.message, badLogin);
    // past the address's larger budget the spraying stops, for every e-mail from there
    assert.match((await login('127.0.0.6', `nobody6@example.my`, 'Summer2026!')).json.message, locked);
    assert.match((await login('127.0.0.6', DEMO.email, DEMO.password)).json.message, locked);
    assert.equal((await login('127.0.0.7', DEMO.email, DEMO.password)).json.response, 200);
  });

  test('a successful sign-in clears the count for its e-mail', async () => {
    const from = ['127.0.0.8', '127.0.0.9', '127.0.0.10', '127.0.0.11'];
    // Each round adds two failures, one below the limit. If the success did not clear them, the
    // second round would bring the e-mail to four and its right password would be refused.
    for (const round of [0, 1]) {
      await login(from[round * 2], DEMO.email, 'wrong-password');
      await login(from[round * 2 + 1], DEMO.email, 'wrong-password');
      assert.equal((await login('127.0.0.12', DEMO.email, DEMO.password)).json.response, 200, `round ${round}`);
    }
  });

  test('the member signing in does not clear what another address guessed for the e-mail', async () => {
    await login('127.0.0.20', DEMO.email, 'guess-1');
    await login('127.0.0.20', DEMO.email, 'guess-2');
    assert.equal((await login('127.0.0.21', DEMO.email, DEMO.password)).json.response, 200);
    // The success from another address frees the e-mail as a whole but keeps the two guesses
    // counted for this address with this e-mail. This is the third, still checked, and the next is
    // locked, while a typo from a new address gets the ordinary answer.
    assert.equal((await login('127.0.0.20', DEMO.email, 'guess-3')).json.message, badLogin);
    assert.match((await login('127.0.0.20', DEMO.email, 'guess-4')).json.message, locked);
    assert.equal((await login('127.0.0.22', DEMO.email, 'typo')).json.message, badLogin);
  });

  test('guesses sent together are counted before any is checked', async () => {
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(`127.0.1.${i + 1}`, DEMO.email, `guess-${i}`)),
    );
    // Exactly three of the 30 reach the password check; which three does not matter. Counting a
    // failure only after the slow hash would let many more through.
    assert.equal(burst.filter((a) => a.json.message === badLogin).length, 3);
    assert.ok(burst.every((a) => a.json.message === badLogin || locked.test(a.json.message)));
    // a right password sent right behind a burst of wrong ones is refused too
    await c.shiftClock(15 * 60_000 + 1000);
    // The requests start as the array is built, without being awaited, so ten wrong ones are
    // already on their way when the right one is sent.
    const wrong = Array.from({ length: 10 }, (_, i) => login(`127.0.2.${i + 1}`, DEMO.email, `guess-${i}`));
    const right = login('127.0.2.100', DEMO.email, DEMO.password);
    // The right sign-in stands first only so that it can be picked out of the results; its place
    // in this list does not change the order of sending.
    const [signIn] = await Promise.all([right, ...wrong]);
    assert.match(signIn.json.message, locked);
  });

  // Every route that checks the current password, as a guess with it.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Each entry must get as far as the password check, because a request turned down earlier would
  // not count as a guess. All use the same account, so they share one count.
  const routes: [string, (password: string) => Promise<Json>][] = [
    ['user-login', async (password) => (await c.post('user-login', { email: DEMO.email, password })).json],
    // an empty name is answered only after the password check
    ['update-user', async (password) => (await c.post('update-user', { name: '', email: DEMO.email, password })).json],
    ['delete-account', async (password) => (await c.post('delete-account', { email: DEMO.email, password })).json],
    [
      'update-user-photo',
      async (password) => {
        // Sent with fetch as a multipart form, with no content type set by hand because fetch adds
        // it together with the form boundary.
        const form = new FormData();
        form.append('email', DEMO.email);
        form.append('password', password);
        form.append('image', new Blob([new Uint8Array(png)], { type: 'application/octet-stream' }), 'me.png');
        return (await fetch(`${server.url}/api/v1/update-user-photo`, { method: 'POST', body: form })).json();
      },
    ],
  ];
  const wrongAnswer = /Invalid e-mail or password|current password is incorrect/;
  for (const [name, guess] of routes) {
    test(`wrong passwords through ${name} count against the one throttle of every password check`, async () => {
      // Three wrong guesses reach the limit, so the right password on the next line is refused
      // too. For delete-account that refusal also keeps the account in place for the checks that
      // follow.
      for (let i = 0; i < 3; i++) assert.match((await guess(`guess-${i}`)).message, wrongAnswer);
      assert.match((await guess(DEMO.password)).message, /Too many (failed sign-in attempts|wrong passwords)/);
      // Comes from an address that has made no guesses, so the lock must be held for the e-mail.
      assert.match((await login('127.0.0.30', DEMO.email, DEMO.password)).json.message, locked);
      for (const [other, check] of routes)
        assert.match((await check('guess-x')).message, /Too many/, `${other} after guesses through ${name}`);
    });
  }
});

describe('password checks', () => {
  let c: Client;
  useServer({ faults: true }, (_s, client) => {
    c = client;
  });

  test('a sign-in runs one password hash whether the account exists, has no password, or not', async () => {
    const google = await googleAccount(c);
    const seen: unknown[] = [];
    // The listener hears the server's checks only because both run in this process; void drops the
    // number that push returns.
    const listener = (m: unknown) => void seen.push(m);
    passwordChecks.subscribe(listener);
    try {
      // Covers an account with a password, one without, and e-mails with no account. Skipping the
      // hash for some of them would make their answers quicker and so tell which accounts exist.
      for (const email of [DEMO.email, google, 'nobody.at.all@example.my', ''])
        assert.equal(
          (await c.post('user-login', { email, password: 'not-it-1' })).json.message,
          'Invalid e-mail or password.',
        );
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the shared channel for
      // later tests.
      passwordChecks.unsubscribe(listener);
    }
    assert.equal(seen.length, 4);
  });
});

describe('code limits per client and overall', () => {
  let server: RunningServer;
  let c: Client;
  useServer(
    { faults: true, limits: { codesPerClientPerWindow: 3, codesPerWindowOverall: 5, codesPerWindow: 2 } },
    (s, client) => {
      server = s;
      c = client;
    },
  );
  // The default number is made anew on each call, and so is the account. Neither can reach the cap
  // of two per number, which leaves the client and overall budgets as the ones being tested.
  const askFrom = async (from: string, phone = freshPhone()) => {
    const email = await googleAccount(c);
    return postFrom(server.url, from, 'send-verification', { phone_number: phone, email, outlet: null });
  };

  test('one client address gets its budget of codes, then a refusal and nothing sent; the overall budget holds for all', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await askFrom('127.0.0.40')).json.response, 200);
    const refused = await askFrom('127.0.0.40');
    assert.equal(refused.json.response, 401);
    assert.match(
      refused.json.message,
      /Too many codes were requested from this network\. Please try again in \d+ minutes?\./,
    );
    assert.equal((await c.outbox()).length, 3);
    // Two more addresses bring the total from three to five. Both succeed only if the refused
    // request above took nothing from the overall budget.
    for (let i = 0; i < 2; i++) assert.equal((await askFrom(`127.0.0.${41 + i}`)).json.response, 200);
    // This address has asked for nothing before, so only the overall budget can refuse it.
    const overall = await askFrom('127.0.0.43');
    assert.match(overall.json.message, /We cannot send more codes just now\. Please try again in \d+ minutes?\./);
    assert.equal((await c.outbox()).length, 5);
    await c.shiftClock(HOUR + 1000);
    assert.equal((await askFrom('127.0.0.40')).json.response, 200);
  });

  test('a trunk zero after the country code is the same number for its cap', async () => {
    // Cuts off +60, so +60181000002 would leave 181000002, ready to be put back with and without
    // the extra zero.
    const national = freshPhone().slice(3);
    const clock = clockOf(c);
    for (const phone of [`+60${national}`, `+600${national}`]) {
      assert.equal((await askFrom('127.0.0.50', phone)).json.response, 200);
      await clock.forward(30_000);
    }
    // Asked from another address, and with a space as well, so the refusal must come from the cap
    // of two for the number and not from the client budget of three.
    const third = await askFrom('127.0.0.60', `+60 0${national}`);
    assert.match(third.json.message, /Too many codes were requested\. Please try again/);
    assert.deepEqual(
      (await c.outbox()).map((e) => e.phone_number),
      [`+60${national}`, `+60${national}`],
    );
  });
});

describe('referral claim limits', () => {
  let c: Client;
  useServer({ faults: true, limits: { referralPointsCap: 200 } }, (_s, client) => {
    c = client;
  });
  // Looks points up by mobile number, so a referrer is checked by phone although claims name a
  // referral code.
  const pointsOf = async (phone: string) => (await c.post('xilnex-data', { phone_number: phone })).json.data.points;

  async function verifiedAccount(): Promise<string> {
    const email = await googleAccount(c);
    const phone = freshPhone();
    await c.post('send-verification', { phone_number: phone, email, outlet: null });
    assertAccountAnswer(await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email }));
    return email;
  }

  test('an unverified account cannot claim a code', async () => {
    // Tries a seeded account and a new one that has no number yet; neither may add points to the
    // referrer.
    for (const email of [UNVERIFIED.email, await googleAccount(c)]) {
      const a = await c.post('claim-referral', { email, ref_code: FRIEND.refCode });
      assert.equal(a.status, 403, a.text);
      assert.match(a.json.message, /verify your mobile number/);
    }
    assert.equal(await pointsOf(FRIEND.phone), 0);
  });

  test('a referrer collects points from claims up to the cap; later claims are refused with a message', async () => {
    const statuses: number[] = [];
    // Each claim brings 100 points, so two reach the cap of 200 and the third and fourth are
    // refused. Every claim needs its own newly verified account, because a number can claim only
    // once.
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await c.post('claim-referral', { email: await verifiedAccount(), ref_code: FRIEND.refCode })).status,
      );
    assert.deepEqual(statuses, [200, 200, 422, 422]);
    const refused = await c.post('claim-referral', { email: await verifiedAccount(), ref_code: FRIEND.refCode });
    assert.match(refused.json.message, /reached its limit/);
    assert.equal(await pointsOf(FRIEND.phone), 200);
  });

  // Uses a normal sign-up because deleting the account later takes a password. The sign-up itself
  // sends the code, so verification follows without a separate request for one.
  const signUpAndVerify = async (phone: string) => {
    const email = freshEmail();
    const password = 'Cycle1234!';
    await c.post('check-user', {
      name: 'Cycler',
      email,
      phone_number: phone,
      password,
      c_password: password,
      outlet: null,
      type: 'normal',
    });
    assertAccountAnswer(await c.post('verify-mobile', { pin: await c.codeFor(phone), phone_number: phone, email }));
    return { email, password };
  };
  const remove = async (a: { email: string; password: string }) =>
    assert.equal((await c.post('delete-account', a)).json.response, 200);

  test('claims of deleted accounts still count against the cap', async () => {
    for (let i = 0; i < 2; i++) {
      const a = await signUpAndVerify(freshPhone());
      assert.equal((await c.post('claim-referral', { email: a.email, ref_code: FRIEND.refCode })).status, 200);
      // Removed straight after its claim, so a cap worked out from existing accounts would find
      // none and let the third claim through.
      await remove(a);
    }
    // A new number again, so the refusal is the 422 of the cap and not the 409 for a number that
    // has already claimed.
    const a = await signUpAndVerify(freshPhone());
    assert.equal((await c.post('claim-referral', { email: a.email, ref_code: FRIEND.refCode })).status, 422);
    assert.equal(await pointsOf(FRIEND.phone), 200);
  });

  test('a number claims once, however many accounts it is verified on', async () => {
    const clock = clockOf(c);
    const phone = freshPhone();
    const first = await signUpAndVerify(phone);
    assert.equal((await c.post('claim-referral', { email: first.email, ref_code: FRIEND.refCode })).status, 200);
    await remove(first);
    // Moves the code of the first sign-up out of the hourly window, so the code limits for this
    // number do not get in the way of the second.
    await clock.forward(HOUR);
    const second = await signUpAndVerify(phone);
    // Names a different referrer, who has gained nothing in this test, so the refusal must come
    // from the number having claimed before.
    const again = await c.post('claim-referral', { email: second.email, ref_code: DEMO.refCode });
    assert.equal(again.status, 409, again.text);
    assert.match(again.json.message, /already been claimed with this mobile number/);
    assert.equal(await pointsOf(FRIEND.phone), 100);
  });
});

describe('mobile numbers', () => {
  // Pairs the typed text with its stored form, where null means refused. In +60 012-345 6789 the
  // spaces and dash go first, then the zero after 60, leaving +60123456789. Text without a plus
  // and a country code is refused, not guessed at.
  const spellings: [string, string | null][] = [
    ['+60123456789', '+60123456789'],
    ['+600123456789', '+60123456789'],
    ['+60 012-345 6789', '+60123456789'],
    ['+6000181234567', '+60181234567'],
    // a number the metadata cannot place loses its trunk zero all the same
    ['+6001812345', '+601812345'],
    ['+4402071234567', '+442071234567'],
    // where the zero is part of the number, it stays
    ['+39 06 1234 5678', '+390612345678'],
    ['0123456789', null],
    ['+0123456789', null],
  ];
  for (const [text, expected] of spellings)
    test(`${JSON.stringify(text)} is ${expected ?? 'refused'}`, () => assert.equal(normalisePhone(text), expected));
});

describe('throttle keys', () => {
  test('keys of any length are kept short, and keys differing only far in are still told apart', () => {
    const clock = new Clock();
    const throttle = new Throttle(clock);
    // The keys made from this differ only in their last character, after more than a million equal
    // ones. Simply cutting them short would merge them and give a count of three for both.
    const long = 'password:email:' + 'a'.repeat(1_000_000);
    throttle.hit(`${long}1`);
    throttle.hit(`${long}1`);
    throttle.hit(`${long}2`);
    assert.equal(throttle.count(`${long}1`, HOUR), 2);
    assert.equal(throttle.count(`${long}2`, HOUR), 1);
    // Reads the internal map through a cast, because the length of the stored keys cannot be seen
    // from the counts.
    const held = [...(throttle as unknown as { hits: Map<string, number[]> }).hits.keys()];
    assert.ok(
      held.every((k) => k.length <= 200),
      `key lengths ${held.map((k) => k.length)}`,
    );
  });

  test('keys whose hits have left every window are dropped as new keys come', () => {
    const clock = new Clock();
    const throttle = new Throttle(clock);
    // hit takes no window, so this is the only call in the test that tells the throttle how long
    // hits may matter.
    throttle.count('any', HOUR);
    for (let i = 0; i < 3000; i++) throttle.hit(`made-up-${i}`);
    // One millisecond past the hour puts all 3,000 earlier hits outside that window.
    clock.offsetMs = HOUR + 1;
    for (let i = 0; i < 3000; i++) throttle.hit(`later-${i}`);
    const held = (throttle as unknown as { hits: Map<string, number[]> }).hits;
    // 6,000 different keys were hit, so at most 3,000 left means the old ones were dropped. Only
    // hit was called after the clock moved, so the clearing has to happen there.
    assert.ok(held.size <= 3000, `${held.size} keys held`);
  });

  test('a reservation taken back leaves the count as it was', () => {
    const throttle = new Throttle(new Clock());
    throttle.hit('k');
    // Adds one hit to each key at once: k goes from one to two and other from none to one.
    // Releasing takes back just those, so the earlier hit on k stays.
    const release = throttle.reserve(['k', 'other']);
    assert.equal(throttle.count('k', HOUR), 2);
    release();
    assert.deepEqual([throttle.count('k', HOUR), throttle.count('other', HOUR)], [1, 0]);
  });
});
