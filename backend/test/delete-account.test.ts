import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../src/server.ts';
import { assertAccountAnswer, assertRefused, Client, DEMO, FRIEND, NEWBIE, useServer } from './helpers.ts';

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
    return (history.sales as { sales: { salesOrderId: string }[] }[]).map((o) => o.sales[0].salesOrderId);
  }

  test('wrong, missing or other confirmations are refused and the account stays', async () => {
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
    assertAccountAnswer(await c.post('user-login', { email: DEMO.email, password: DEMO.password }));
  });

  test('an e-mail account goes: sign-in, codes, photo and referral code; orders stay without a name', async () => {
    // a code in the outbox and a photo on file, to see them go
    assert.equal(
      (await c.post('change-mobile-number', { email: DEMO.email, phone_number: '+60175550199' })).json.response,
      200,
    );
    assert.ok((await c.outbox()).some((e) => e.email === DEMO.email || e.phone_number === '+60175550199'));
    const photo = await uploadPhoto(DEMO.email, DEMO.password);
    assert.equal((await c.get(new URL(photo).pathname)).status, 200);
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
    for (const id of orders) {
      const owner = await c.get(`/__test/order-owner?id=${encodeURIComponent(id)}`);
      assert.equal(owner.status, 200);
      assert.match(owner.json.name, /^deleted-\d+$/);
      assert.doesNotMatch(JSON.stringify(owner.json), /Aisyah|demo@tidewell|\+60123456789/);
      assert.equal(owner.json.phone_number, null);
    }
    // the placeholder identity is no account either
    const placeholder = (await c.get(`/__test/order-owner?id=${encodeURIComponent(orders[0])}`)).json.email;
    for (const body of [
      { email: placeholder, password: '' },
      { email: placeholder, type: 'google' },
    ])
      assertRefused(await c.post('delete-account', body));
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
    assert.notEqual(data.ref_code, FRIEND.refCode);
    const points = await c.post('xilnex-data', { phone_number: FRIEND.phone });
    assert.notEqual(points.json?.data?.points, 100);
  });

  test('social accounts confirm with the same kit and account', async () => {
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

    const cases: { body: Record<string, unknown>; ok: boolean }[] = [
      { body: { email: google.email, password: 'anything' }, ok: false },
      { body: { email: google.email, type: 'apple' }, ok: false },
      { body: { email: apple.email, type: 'apple', identifier: 'apple-id-002' }, ok: false },
      { body: { email: apple.email, type: 'apple', identifier: null }, ok: false },
      { body: { email: google.email, type: 'google' }, ok: true },
      { body: { email: apple.email, type: 'apple', identifier: 'apple-id-001' }, ok: true },
    ];
    for (const k of cases) {
      const a = await c.post('delete-account', k.body);
      if (k.ok) assert.equal(a.json.response, 200, a.text);
      else assertRefused(a, /same account/);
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
    assert.equal(
      (await c.send('POST', '/__test/faults', { endpoint: 'delete-account', mode: 'notfound', times: 1 })).status,
      200,
    );
    const a = await c.post('delete-account', { email: DEMO.email, password: DEMO.password });
    assert.equal(a.status, 404);
    assertAccountAnswer(await c.post('user-login', { email: DEMO.email, password: DEMO.password }));
  });
});
