/*
 * Plants articles, policy texts and FAQ entries through /__test/content and reads them back
 * through the public API, so the checks cover what an app would receive. In the first group, with
 * faults on, planted content shows as a longer news list, one replaced policy page and a new last
 * FAQ entry. A reset must undo it, and bodies that cannot be planted must get 400. The second
 * group runs without faults, where the same request must get 404 and change nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Client, useServer } from './helpers.ts';

const XSS = '<p>Hi</p><script>window.__x=1</script><img src=x onerror="window.__x=1">';

describe('planting content for tests', () => {
  let c: Client;
  useServer({ faults: true }, (_s, client) => {
    c = client;
  });

  test('a planted article comes last in the news, with the six text fields', async () => {
    // The count is taken first so that the check holds for any number of seeded articles: with n
    // before, n + 1 must follow, the planted one last.
    const before = (await c.get('/api/v1/get-news')).json.length;
    const a = await c.send('POST', '/__test/content', {
      news: { title: 'Planted', desc: 'Short', content: XSS, date: '2 Jan 2026' },
    });
    assert.equal(a.status, 200, a.text);
    const news = (await c.get('/api/v1/get-news')).json;
    assert.equal(news.length, before + 1);
    const last = news.at(-1);
    assert.deepEqual(
      { title: last.title, desc: last.desc, content: last.content, date: last.date },
      { title: 'Planted', desc: 'Short', content: XSS, date: '2 Jan 2026' },
    );
    // The planted body has no image or url, so the server has to supply both as strings. The image
    // must also be an absolute address, as new URL throws on a relative one.
    for (const key of ['title', 'desc', 'content', 'image', 'url', 'date'])
      assert.equal(typeof last[key], 'string', key);
    assert.equal((await c.get(new URL(last.image).pathname)).status, 200);
  });

  test('a planted policy text replaces that page only; a planted FAQ entry ends its section', async () => {
    const terms = (await c.get('/api/v1/tidewell-terms')).json.tnc;
    await c.send('POST', '/__test/content', {
      policy: { slug: 'privacy', html: XSS },
      faq: { section: 'voucher', question: 'Planted?', answer: XSS },
    });
    assert.deepEqual((await c.get('/api/v1/tidewell-privacy')).json, { tnc: XSS });
    assert.equal((await c.get('/api/v1/tidewell-terms')).json.tnc, terms);
    const voucher = (await c.get('/api/v1/tidewell-faq')).json.voucher;
    assert.deepEqual(voucher.at(-1), { question: 'Planted?', answer: XSS });
  });

  test('a reset removes what was planted', async () => {
    await c.send('POST', '/__test/content', { policy: { slug: 'refund', html: '<p>Planted</p>' } });
    await c.reset();
    assert.notEqual((await c.get('/api/v1/tidewell-refund')).json.tnc, '<p>Planted</p>');
  });

  for (const [what, body] of [
    ['nothing to plant', {}],
    ['an unknown policy', { policy: { slug: 'cookies', html: '<p>x</p>' } }],
    ['an unknown FAQ section', { faq: { section: 'misc', question: 'q', answer: 'a' } }],
    ['an article without a date', { news: { title: 't', desc: 'd', content: 'c' } }],
    ['an article that is a text', { news: 'Planted' }],
  ] as const) {
    test(`${what} is refused with 400`, async () => {
      const a = await c.send('POST', '/__test/content', body);
      assert.equal(a.status, 400, a.text);
      assert.equal(typeof a.json.message, 'string');
    });
  }
});

describe('the planting control without faults on', () => {
  let c: Client;
  useServer({}, (_s, client) => {
    c = client;
  });

  test('does not exist', async () => {
    const a = await c.send('POST', '/__test/content', { policy: { slug: 'privacy', html: XSS } });
    assert.equal(a.status, 404);
    // The 404 alone would not prove that the text was left out, so the page is read as well.
    assert.notEqual((await c.get('/api/v1/tidewell-privacy')).json.tnc, XSS);
  });
});
