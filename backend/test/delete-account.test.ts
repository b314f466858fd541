/*
 * Drives the delete-account endpoint over HTTP and checks both what it refuses and what a deletion
 * leaves behind. The first suite shares one server and client, and the seed is restored before
 * each test, so a test may delete DEMO or FRIEND without affecting the next. The second suite
 * starts a server per test under changed environment variables, because there the accepted signing
 * keys and client id come from the configuration.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { exportJWK, generateKeyPair } from 'jose';

import type { RunningServer } from '../src/server.ts';
import { startServer } from '../src/server.ts';
import { assertAccountAnswer, assertRefused, Client, DEMO, FRIEND, NEWBIE, useServer } from './helpers.ts';
import { signIdToken, type TokenClaims } from './idtoken-signer.ts';

describe('delete-account', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  const smallPng = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  // The request sets no content type, because fetch has to write it with the form's boundary. The
  // result is a full URL, which the caller cuts down to its path before fetching the photo.
  async function uploadPhoto(email: string, password: string): Promise<string> {
    const form = new FormData();
    form.append('email', email);
    form.append('password', password);
    form.append('image', new Blob([new Uint8Array(smallPng)], { type: 'application/octet-stream' }), 'me.png');
    const res = await fetch(`${server.url}/api/v1/update-user-photo`, { method: 'POST', body: form });
    const json = (await res.json()) as { data: { profile_image: string } };
    return json.data.profile_image;
  }

  async function orderIdsOf(phone: string): Promise<string[]> {
    const a = await c.post('get-order-history', { phone_number: phone });
    // the history carries raw line feeds inside its texts, as the store's answers do
    const history = JSON.parse(a.text.replace(/\n/g, '')) as { sales: unknown[] };
    // Each history entry wraps its own sales list and the id comes from its first item. A number
    // without orders gives an empty array.
    return (history.sales as { sales: { salesOrderId: string }[] }[]).map((o) => o.sales[0].salesOrderId);
  }

  test('wrong, missing or other confirmations are refused and the account stays', async () => {
    // The patterns tell two refusals apart: an unknown or null e-mail gives the missing account
    // message, while a known e-mail with a wrong, null or absent password gives the password
    // message.
    const cases: { body: Record<string, unknown>; message: RegExp }[] = [
      { body: { email: DEMO.email, password: 'wrong-password' }, message: /current password is incorrect/ },
      { body: { email: DEMO.email, password: null }, message: /current password is incorrect/ },
      { body: { email: DEMO.email }, message: /current password is incorrect/ },
      { body: { email: 'nobody@tidewell.my', password: DEMO.password }, message: /could not find your account/ },
      { body: { email: null, password: DEMO.password }, message: /could not find your account/ },
      // a social confirmation does not open an e-mail account
      { body: { email: DEMO.email, type: 'google' }, message: /current password is incorrect/ },
    ];
    for (const k of cases) assertRefused(await c.post('delete-account', k.body), k.message);
    // No reset runs inside a test, so this sign-in shows that none of the requests above removed
    // the account.
    assertAccountAnswer(await c.post('user-login', { email: DEMO.email, password: DEMO.password }));
  });

  test('an e-mail account goes: sign-in, codes, photo and referral code; orders stay without a name', async () => {
    // a code in the outbox and a photo on file, to see them go
    assert.equal(
      (await c.post('change-mobile-number', { email: DEMO.email, phone_number: '+60175550199' })).json.response,
      200,
    );
    // This must hold before the deletion, otherwise the empty outbox expected further down would
    // prove nothing.
    assert.ok((await c.outbox()).some((e) => e.email === DEMO.email || e.phone_number === '+60175550199'));
    const photo = await uploadPhoto(DEMO.email, DEMO.password);
    // The client prefixes the server's URL, so only the path is passed. The 200 gives the later
    // 404 its meaning.
    assert.equal((await c.get(new URL(photo).pathname)).status, 200);
    // The ids are collected now, because a lookup by phone number finds no orders once the account
    // is gone.
    const orders = await orderIdsOf(DEMO.phone);
    assert.ok(orders.length > 0);

    const a = await c.post('delete-account', { email: DEMO.email, password: DEMO.password });
    assert.equal(a.status, 200);
    assert.equal(a.json.response, 200);
    assert.equal(a.json.message, 'Your account has been deleted.');
    assert.doesNotMatch(a.text, new RegExp(DEMO.email));

    assertRefused(await c.post('user-login', { email: DEMO.email, password: DEMO.password }), /e-mail or password/);
    assert.deepEqual(
      (await c.outbox()).filter(
        (e) => e.email === DEMO.email || e.phone_number === DEMO.phone || e.phone_number === '+60175550199',
      ),
      [],
    );
    assert.equal((await c.get(new URL(photo).pathname)).status, 404);
    // the referral code can no longer be claimed
    const claim = await c.post('claim-referral', { email: NEWBIE.email, ref_code: DEMO.refCode });
    assert.match(claim.json.message, /not valid/);
    // the number shows no points or orders any more
    assert.deepEqual(await orderIdsOf(DEMO.phone), []);
    // The orders survive under the ids saved earlier. Each must now belong to an owner named like
    // deleted-12, with no trace of the seeded name, address or number.
    for (const id of orders) {
      const owner = await c.get(`/__test/order-owner?id=${encodeURIComponent(id)}`);
      assert.equal(owner.status, 200);
      assert.match(owner.json.name, /^deleted-\d+$/);
      assert.doesNotMatch(JSON.stringify(owner.json), /Aisyah|demo@tidewell|\+60123456789/);
      assert.equal(owner.json.phone_number, null);
    }
    // the placeholder identity is no account either
    const placeholder = (await c.get(`/__test/order-owner?id=${encodeURIComponent(orders[0])}`)).json.email;
    // The placeholder address is tried with a password and as a social account without a token,
    // and neither may delete anything.
    for (const body of [
      { email: placeholder, password: '' },
      { email: placeholder, type: 'google' },
    ])
      assertRefused(await c.post('delete-account', body));
    // For an ordinary new address this call creates an account, as the social test below relies
    // on. The placeholder address must not be claimed that way.
    assertRefused(await c.post('check-user', { email: placeholder, name: 'x', image: null, type: 'google' }));

    // a second request for the same account finds nothing
    assertRefused(await c.post('delete-account', { email: DEMO.email, password: DEMO.password }), /could not find/);
  });

  test('a deleted e-mail and number can sign up again as a new member', async () => {
    assert.equal(
      (await c.post('delete-account', { email: FRIEND.email, password: FRIEND.password })).json.response,
      200,
    );
    const a = await c.post('check-user', {
      name: 'Friend Again',
      email: FRIEND.email,
      phone_number: FRIEND.phone,
      password: 'Another123',
      c_password: 'Another123',
      outlet: null,
      type: 'normal',
    });
    const data = assertAccountAnswer(a);
    assert.equal(data.name, 'Friend Again');
    // A different referral code shows that the sign-up made a new record instead of reviving the
    // deleted one.
    assert.notEqual(data.ref_code, FRIEND.refCode);
    const points = await c.post('xilnex-data', { phone_number: FRIEND.phone });
    assert.notEqual(points.json?.data?.points, 100);
  });

  test('social accounts confirm with an ID token of the same account, signed for this app', async () => {
    const google = { name: 'Gina Google', email: 'gina@gmail.test', image: null, type: 'google' };
    assertAccountAnswer(await c.post('check-user', google));
    const apple = {
      givenName: 'Ali',
      familyName: 'Apple',
      name: 'Ali Apple',
      email: 'ali@privaterelay.test',
      image: null,
      type: 'apple',
      identifier: 'apple-id-001',
    };
    assertAccountAnswer(await c.post('check-user', apple));
    // Signs one case below whose key id names a different key, so finding a key by its id is not
    // enough to accept a token.
    const { privateKey: otherKey } = await generateKeyPair('ES256');
    // The defaults fit the account and the claims are spread last, so a case states only the field
    // it changes.
    const g = (claims: Omit<TokenClaims, 'provider'> = {}) =>
      signIdToken({ provider: 'google', email: google.email, ...claims });
    // The address is null and sub equals the identifier given at sign-up, so an Apple token is
    // matched without an e-mail.
    const a = (claims: Omit<TokenClaims, 'provider'> = {}) =>
      signIdToken({ provider: 'apple', sub: 'apple-id-001', email: null, ...claims });
    // Awaiting takes a plain string as well as a promise, so a malformed token is passed like a
    // signed one. The second parameter lets a Google token go out under the apple type.
    const forGoogle = async (token: Promise<string> | string | null, type = 'google') => ({
      email: google.email,
      type,
      id_token: await token,
    });
    const forApple = async (token: Promise<string> | string | null) => ({
      email: apple.email,
      type: 'apple',
      id_token: await token,
    });

    const cases: { name: string; body: Record<string, unknown>; ok: boolean }[] = [
      { name: 'a password', body: { email: google.email, password: 'anything' }, ok: false },
      { name: 'no token at all', body: { email: google.email, type: 'google' }, ok: false },
      { name: 'the other kit', body: await forGoogle(g(), 'apple'), ok: false },
      { name: 'a token that is no token', body: await forGoogle('not.a.token'), ok: false },
      { name: "another account's token", body: await forGoogle(g({ email: 'someone@gmail.test' })), ok: false },
      { name: 'an unconfirmed address', body: await forGoogle(g({ emailVerified: false })), ok: false },
      { name: 'a token for another app', body: await forGoogle(g({ aud: 'another-app' })), ok: false },
      { name: 'a token of another issuer', body: await forGoogle(g({ iss: 'https://evil.test' })), ok: false },
      { name: 'a token that ran out', body: await forGoogle(g({ expiresIn: -60 })), ok: false },
      {
        name: "another key under the stand-in's key id",
        body: await forGoogle(g({ key: { jwk: otherKey, kid: 'tidewell-standin-1' } })),
        ok: false,
      },
      {
        name: 'a token signed with the wrong e-mail case',
        body: await forGoogle(g({ email: 'GINA@gmail.test' })),
        ok: true,
      },
      { name: 'an Apple token of another identifier', body: await forApple(a({ sub: 'apple-id-002' })), ok: false },
      {
        name: 'an Apple identifier without a token',
        body: { email: apple.email, type: 'apple', identifier: 'apple-id-001' },
        ok: false,
      },
      {
        name: 'an Apple token issued by Google',
        body: await forApple(a({ iss: 'https://accounts.google.com' })),
        ok: false,
      },
      { name: 'an Apple token of the account', body: await forApple(a()), ok: true },
    ];
    // Whatever is wrong with the confirmation, the refusal has the same wording, so it does not
    // tell the caller which check failed.
    for (const k of cases) {
      const answer = await c.post('delete-account', k.body);
      if (k.ok) assert.equal(answer.json.response, 200, `${k.name}: ${answer.text}`);
      else assertRefused(answer, /same account/);
    }
    // signing in again makes a fresh account
    const again = assertAccountAnswer(await c.post('check-user', google));
    assert.equal(again.phone_number, null);
    assert.equal(again.isVerified, 0);
  });

  test('the deletion page and the missing-endpoint fault', async () => {
    const page = await c.get('/account-deletion');
    assert.equal(page.status, 200);
    assert.match(page.text, /Delete your Tidewell account/);
    // The fault lasts for one answer. The next request carries the right password, so only the
    // fault can turn it into a 404, and the sign-in afterwards shows that the account was not
    // touched.
    assert.equal(
      (await c.send('POST', '/__test/faults', { endpoint: 'delete-account', mode: 'notfound', times: 1 })).status,
      200,
    );
    const a = await c.post('delete-account', { email: DEMO.email, password: DEMO.password });
    assert.equal(a.status, 404);
    assertAccountAnswer(await c.post('user-login', { email: DEMO.email, password: DEMO.password }));
  });
});

describe('delete-account in production', () => {
  const google = { name: 'Gina Google', email: 'gina@gmail.test', image: null, type: 'google' };

  // Runs a check against a server that lives entirely under production variables: they are set
  // before it starts and put back after it has closed. They belong to the whole process, so
  // leaving them changed would affect later tests.
  async function withProduction(env: Record<string, string>, run: (c: Client) => Promise<void>) {
    const saved = { ...process.env };
    Object.assign(process.env, { NODE_ENV: 'production', ...env });
    const server = await startServer({ port: 0, dbFile: ':memory:', quiet: true });
    try {
      await run(new Client(server.url));
    } finally {
      await server.close();
      for (const k of ['NODE_ENV', ...Object.keys(env)]) {
        // A variable that was absent has to be deleted, because assigning undefined to process.env
        // stores the text "undefined".
        if (saved[k] === undefined) delete process.env[k];
        else process.env[k] = saved[k];
      }
    }
  }

  test('the stand-in key is not trusted, and nothing is without a configured client', async () => {
    await withProduction({}, async (c) => {
      assertAccountAnswer(await c.post('check-user', google));
      // This uses the signer's default key, which the suite above accepts. Here the token must be
      // refused although its address matches the account.
      const token = await signIdToken({ provider: 'google', email: google.email });
      assertRefused(
        await c.post('delete-account', { email: google.email, type: 'google', id_token: token }),
        /same account/,
      );
    });
  });

  test('a token signed by the configured keys for the configured client deletes', async () => {
    const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
    const dir = mkdtempSync(join(tmpdir(), 'tidewell-keys-'));
    const keys = join(dir, 'google.json');
    // The file holds only the public half of the key. Its id prod-1 is also the one the tokens
    // below carry, which links them to this key.
    writeFileSync(keys, JSON.stringify({ keys: [{ ...(await exportJWK(publicKey)), kid: 'prod-1', alg: 'ES256' }] }));
    try {
      await withProduction({ GOOGLE_CLIENT_ID: 'store-web-client', GOOGLE_JWKS: keys }, async (c) => {
        assertAccountAnswer(await c.post('check-user', google));
        // Both tokens share key, id and address, so the audience is the only difference. The
        // refused one is sent first, since the accepted one deletes the account.
        const signed = (aud: string) =>
          signIdToken({ provider: 'google', email: google.email, aud, key: { jwk: privateKey, kid: 'prod-1' } });
        assertRefused(
          await c.post('delete-account', { email: google.email, type: 'google', id_token: await signed('other') }),
          /same account/,
        );
        const a = await c.post('delete-account', {
          email: google.email,
          type: 'google',
          id_token: await signed('store-web-client'),
        });
        assert.equal(a.json.response, 200, a.text);
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
