/*
 * Checks the content the shop serves: pictures, product and news lists, outlets, policy texts, the
 * referral form and the web pages. The lists are followed through, so addresses found in a JSON
 * answer are fetched in turn and must lead to a real picture or page. fetchPng and pngSize do this
 * for pictures by unpacking the PNG, and record and check serve the referral tests by signing a
 * member in and posting that record back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { encodePng } from '../src/png.ts';
import type { RunningServer } from '../src/server.ts';
import { Client, DEMO, FRIEND, useServer } from './helpers.ts';

describe('shop content and pages', () => {
  let server: RunningServer;
  let c: Client;

  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  /** Fetches a picture and checks it is a well-formed PNG; returns its size. */
  async function fetchPng(url: string): Promise<{ width: number; height: number }> {
    // Pictures must come from this very server, so an address with another host or port fails
    // before it is fetched.
    assert.ok(url.startsWith(server.url + '/images/'), url);
    const res = await fetch(url);
    assert.equal(res.status, 200, url);
    assert.equal(res.headers.get('content-type'), 'image/png');
    return pngSize(Buffer.from(await res.arrayBuffer()));
  }

  // Walks the fixed start of a PNG: an 8-byte signature, then the IHDR chunk, then IDAT. It
  // expects IDAT directly after IHDR and all the pixel data in that one chunk, so a valid PNG laid
  // out otherwise would fail.
  function pngSize(buf: Buffer): { width: number; height: number } {
    assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal(buf.subarray(12, 16).toString('latin1'), 'IHDR');
    // The signature (8), the chunk length (4) and the chunk type (4) put the width at 16 and the
    // height at 20.
    const width = buf.readUInt32BE(16);
    const height = buf.readUInt32BE(20);
    // IHDR takes 4 + 4 + 13 + 4 = 25 bytes after the signature, so the next chunk starts at 33
    // with its length, its type at 37 and its data at 41.
    const idatLen = buf.readUInt32BE(33);
    assert.equal(buf.subarray(37, 41).toString('latin1'), 'IDAT');
    const raw = inflateSync(buf.subarray(41, 41 + idatLen));
    // A row is one filter byte plus three bytes per pixel, so a 2 by 2 picture unpacks to (2 * 3 +
    // 1) * 2 = 14 bytes.
    assert.equal(raw.length, (width * 3 + 1) * height);
    return { width, height };
  }

  describe('PNG encoder', () => {
    test('pixels survive encoding', () => {
      const px = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 23, 41, 87]);
      const buf = encodePng(2, 2, px);
      assert.deepEqual(pngSize(buf), { width: 2, height: 2 });
      const raw = inflateSync(buf.subarray(41, 41 + buf.readUInt32BE(33)));
      // The zeros at positions 0 and 7 are the filter bytes that open the two rows; the other
      // twelve values are the pixels as given.
      assert.deepEqual([...raw], [0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 23, 41, 87]);
      // A 3 by 2 picture needs 18 bytes and only 12 are passed, so the encoder has to refuse and
      // not write a damaged file.
      assert.throws(() => encodePng(3, 2, px));
    });
  });

  describe('shop content', () => {
    test('banners: picture and page address', async () => {
      const a = await c.get('/api/v1/get-banners');
      assert.ok(a.json.length >= 3);
      for (const b of a.json) {
        assert.ok((await fetchPng(b.path)).width > 0);
        // Only the path is kept, so a query in the banner address is not part of the request.
        assert.equal((await c.get(new URL(b.url).pathname)).status, 200, b.url);
      }
    });

    test('deals and all products share one shape; every picture and page exists', async () => {
      for (const [path, min] of [
        ['/api/v1/get-exclusive-deals', 8],
        ['/api/v1/get-all-products', 20],
      ] as const) {
        const a = await c.get(path);
        assert.equal(a.status, 200);
        assert.ok(Array.isArray(a.json) && a.json.length >= min, `${path}: ${a.json.length}`);
        for (const p of a.json) {
          // The keys are sorted first, so their order in the answer is free, but an extra or
          // missing key fails.
          assert.deepEqual(Object.keys(p).sort(), ['product_image', 'product_name', 'product_url']);
          assert.equal(typeof p.product_name, 'string');
          assert.deepEqual(await fetchPng(p.product_image), { width: 480, height: 480 });
          const page = await c.get(new URL(p.product_url).pathname);
          assert.equal(page.status, 200);
          // The page prints an ampersand as a numeric entity, so the plain name from the JSON has
          // to be converted before it is looked for.
          assert.ok(page.text.includes(p.product_name.replace(/&/g, '&#38;')), p.product_name);
        }
      }
    });

    test('news: six text fields, HTML content, served pictures', async () => {
      const a = await c.get('/api/v1/get-news');
      assert.ok(a.json.length >= 5);
      for (const n of a.json) {
        assert.deepEqual(Object.keys(n).sort(), ['content', 'date', 'desc', 'image', 'title', 'url']);
        for (const v of Object.values(n)) assert.equal(typeof v, 'string');
        assert.match(n.content, /<p>|<h\d>/);
        // The placeholder for the server address must have been filled in before the content is
        // sent.
        assert.doesNotMatch(n.content, /\{\{base\}\}/);
        await fetchPng(n.image);
      }
    });

    test('outlets: ten names', async () => {
      const a = await c.get('/api/v1/get-outlets');
      assert.equal(a.json.length, 10);
      for (const o of a.json) assert.equal(typeof o, 'string');
    });

    test('policy pages and FAQ', async () => {
      for (const slug of ['privacy', 'refund', 'return', 'shipping', 'terms']) {
        const a = await c.get(`/api/v1/tidewell-${slug}`);
        assert.deepEqual(Object.keys(a.json), ['tnc']);
        assert.match(a.json.tnc, /^<h1>.+<\/h1>/);
      }
      const faq = (await c.get('/api/v1/tidewell-faq')).json;
      // Unlike the product keys, these are not sorted, so the order of the sections is checked
      // too.
      assert.deepEqual(Object.keys(faq), [
        'my_account',
        'buy_online',
        'order_payment',
        'shipping_delivery',
        'cancellation',
        'voucher',
        'warranty',
      ]);
      const answers: string[] = [];
      for (const section of Object.values(faq) as { question: string; answer: string }[][]) {
        assert.ok(section.length > 0);
        for (const e of section) {
          assert.deepEqual(Object.keys(e), ['question', 'answer']);
          answers.push(e.answer);
        }
      }
      const all = answers.join(' ');
      for (const needle of ['<b>', '&nbsp;']) assert.ok(all.includes(needle), needle);
      // The FAQ shows an answer with every tag and entity turned into a blank, so the seeded
      // answers use no entity that stands for a visible character: they read as written.
      for (const answer of answers) assert.deepEqual(answer.match(/&(?!nbsp;)[A-Za-z#][A-Za-z0-9]*;/g), null, answer);
      // This searches an array, so one whole answer must equal the text, including its bare '>'
      // signs.
      assert.ok(answers.includes('Go to Profile > Profile Settings > Change Mobile Number.'));
    });

    test('the default avatar', async () => {
      assert.deepEqual(await fetchPng(`${server.url}/images/avatar/avatar.png`), { width: 256, height: 256 });
      assert.equal((await c.get('/images/products/not-a-product.png')).status, 404);
    });
  });

  describe('referral form', () => {
    const record = async (email: string) => {
      const login = await c.post('user-login', { email, password: 'Tidewell123!' });
      return JSON.stringify(login.json.data);
    };
    // The record is already JSON text and is encoded again inside the body, so the server has to
    // parse twice. The tests for bad bodies pass other kinds of value through the same helper.
    const check = (userData: unknown) =>
      fetch(`${server.url}/api/v1/check-ref-form`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userData }),
      });

    test('0 until the member sends the form, 1 afterwards', async () => {
      const demo = await record(DEMO.email);
      let res = await check(demo);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), '0');

      const page = await c.get(`/submit-ref-form?data=${encodeURIComponent(demo)}`);
      assert.equal(page.status, 200);
      assert.match(page.text, /Hi Aisyah Rahman!/);
      // The friend's e-mail is left empty and the form is still accepted. Passing URLSearchParams
      // as the body makes fetch send it as an ordinary web form.
      const form = new URLSearchParams({
        data: demo,
        friend_name: 'Tan Ah Kow',
        friend_phone: '+60123334444',
        friend_email: '',
      });
      const sent = await fetch(`${server.url}/submit-ref-form`, { method: 'POST', body: form });
      assert.equal(sent.status, 200);
      assert.match(await sent.text(), /Thank you/);

      // The same record text is sent as before, so the change from 0 to 1 comes from what the
      // server stored and not from the request.
      res = await check(demo);
      assert.equal(await res.text(), '1');
      // other members are unaffected
      assert.equal(await (await check(await record(FRIEND.email))).text(), '0');
    });

    test("a form without a friend's number is not taken", async () => {
      const demo = await record(DEMO.email);
      const form = new URLSearchParams({ data: demo, friend_name: 'Tan Ah Kow', friend_phone: '' });
      assert.equal((await fetch(`${server.url}/submit-ref-form`, { method: 'POST', body: form })).status, 400);
      // The refused form must leave no trace: the member still counts as not having sent one.
      assert.equal(await (await check(demo)).text(), '0');
    });

    test('bad bodies are 400 with an envelope; unknown members may not submit', async () => {
      // userData has to be a string holding JSON. The rows try an object in place of its text, a
      // string that does not parse, a number and null.
      for (const userData of [{ email: DEMO.email }, 'not json', 42, null]) {
        const res = await check(userData);
        assert.equal(res.status, 400, JSON.stringify(userData));
        assert.equal(((await res.json()) as { response: unknown }).response, 400);
      }
      // A well-formed record of an unknown member is no error: it gets 1, the same answer as for a
      // member who has already sent the form.
      assert.equal(await (await check(JSON.stringify({ email: 'ghost@tidewell.my' }))).text(), '1');
    });
  });

  describe('web pages', () => {
    test('each page the app opens answers with a mobile-friendly HTML page', async () => {
      const paths = [
        '/',
        '/initialize-chat?firstname=Aisyah Rahman&email=demo@tidewell.my&phone=+60123456789',
        '/initialize-chat2?email=demo@tidewell.my',
        '/tide-app/user/forgot-password',
        '/redemption',
        '/search?q=basin',
        '/search',
        '/collections/all',
        '/collections/get-your-cash-back',
        '/collections/taps-fittings',
        '/products/wave-rewards-membership?v=1591268382?v=1591268382?v=1584609124',
        '/pages/about-us',
        '/news/year-end-sale',
      ];
      for (const path of paths) {
        // Some paths are written with plain blanks, which are encoded here for the request. The
        // product path repeats its version query and must still reach the page.
        const a = await c.get(path.replace(/ /g, '%20'));
        assert.equal(a.status, 200, path);
        assert.match(a.headers.get('content-type') ?? '', /^text\/html/);
        assert.match(a.text, /<meta name="viewport"/);
        // This header could stop a browser from showing the page inside a frame, so it must be
        // absent.
        assert.equal(a.headers.get('x-frame-options'), null);
      }
      assert.equal((await c.get('/collections/no-such-collection')).status, 404);
    });

    test('the chat page greets by the query values, escaped, with "+" kept', async () => {
      const a = await c.get('/initialize-chat?firstname=Aisyah%20Rahman&email=demo@tidewell.my&phone=+60123456789');
      assert.match(a.text, /Hi Aisyah Rahman!/);
      // Ordinary form decoding turns '+' into a blank, which would lose the start of the phone
      // number.
      assert.match(a.text, /\+60123456789/);
      // The name arrives decoded and is printed with numeric entities for its angle brackets, so
      // it shows as text. The quote in the e-mail must not appear raw either.
      const evil = await c.get(
        `/initialize-chat?firstname=${encodeURIComponent('<script>alert(1)</script>')}&email=a"b@x.my&phone=`,
      );
      assert.ok(!evil.text.includes('<script>alert(1)'));
      assert.ok(evil.text.includes('&#60;script&#62;alert(1)'));
      assert.ok(!evil.text.includes('a"b@x.my'));
      // With no first name in the query, the greeting falls back to the e-mail.
      assert.match((await c.get('/initialize-chat2?email=demo@tidewell.my')).text, /Hi demo@tidewell\.my!/);
    });

    test('search finds products by name; forgot-password confirms without telling whether the account exists', async () => {
      const found = await c.get('/search?q=Basin');
      assert.match(found.text, /Orla Countertop Basin/);
      assert.doesNotMatch(found.text, /AquaBoost/);
      // '%25' decodes to a percent sign, which is a wildcard in an SQL LIKE pattern. Finding
      // nothing shows that it is searched for as a plain character; as a wildcard it would match
      // every product.
      assert.match((await c.get('/search?q=%25')).text, /No products found/);
      // An existing and an unknown address must both get status 200 and the same sentence.
      for (const email of [DEMO.email, 'ghost@tidewell.my']) {
        const res = await fetch(`${server.url}/tide-app/user/forgot-password`, {
          method: 'POST',
          body: new URLSearchParams({ email }),
        });
        assert.equal(res.status, 200);
        assert.match(await res.text(), /If an account exists for <b>.+<\/b>, a password reset link has been sent/);
      }
    });
  });
});
