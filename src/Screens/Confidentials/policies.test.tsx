/*
 * Checks the five policy pages from one table, then goes deeper on single pages: failures, an
 * empty text, a script in the text, other languages. A page asks for its text on mounting, so the
 * fake network, and the language where it matters, must be set before render. What shows before
 * the first await is the waiting state, and what shows after it is the outcome. The chosen
 * language outlives a test, so the second group puts English back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { chooseLanguage } from '@/i18n';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { PrivacyPolicy } from './PrivacyPolicy';
import { RefundPolicy } from './RefundPolicy';
import { ReturnPolicy } from './ReturnPolicy';
import { ShippingPolicy } from './ShippingPolicy';
import { TermsAndConditions } from './TermsAndConditions';

// The real HTML view takes the place of the lazy one, so the policy text is drawn without first
// waiting for a deferred load.
jest.mock('@/platform/html/Lazy', () => ({ LazyHtmlView: jest.requireActual('@/platform/html').HtmlView }));

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
const FAILED = 'Could not load this page.';

/**
 * Name for the test title, component, English title, and path asked. The name is also the key into
 * TITLES below, so a new row needs an entry there too.
 */
const PAGES: [string, ComponentType, string, string][] = [
  ['PrivacyPolicy', PrivacyPolicy, 'Tidewell Privacy Policy', 'api/v1/tidewell-privacy'],
  ['RefundPolicy', RefundPolicy, 'Tidewell Refund Policy', 'api/v1/tidewell-refund'],
  ['ReturnPolicy', ReturnPolicy, 'Tidewell Return Policy', 'api/v1/tidewell-return'],
  ['ShippingPolicy', ShippingPolicy, 'Tidewell S/D Policy', 'api/v1/tidewell-shipping'],
  ['TermsAndConditions', TermsAndConditions, 'Tidewell T&C', 'api/v1/tidewell-terms'],
];

/** Every policy path answers with a text naming it, so the page shows which one it asked. */
function allPolicies() {
  const net = fakeNetwork();
  for (const [, , , path] of PAGES) net.on(path, { body: { tnc: `<h1>Text of ${path}</h1><p>Read <b>this</b>.</p>` } });
  return net;
}

describe('policy pages', () => {
  // The title and spinner are checked before any await, while the reply is still pending. Finding
  // "this" on its own shows that the bold tag became formatting and not visible markup.
  it.each(PAGES)('%s: its title, a spinner, then its own text as formatted text', async (_n, Page, title, path) => {
    allPolicies();
    render(<Page />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(await screen.findByText(`Text of ${path}`)).toBeTruthy();
    expect(screen.getByText('this')).toBeTruthy();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

  it('opening the same page twice asks twice', async () => {
    const net = allPolicies();
    // Unmounting first makes the second render a new mount; two calls then show that the first
    // answer is not reused.
    render(<PrivacyPolicy />).unmount();
    render(<PrivacyPolicy />);
    await screen.findByText('Text of api/v1/tidewell-privacy');
    expect(net.callsTo('api/v1/tidewell-privacy')).toHaveLength(2);
  });

  // What decides is whether the body has a "tnc" that is a text; the rows cover no body at all,
  // unreadable JSON, and JSON of the wrong shape.
  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' }],
    ['a JSON error body with HTTP 500', { status: 500, body: { response: 500, message: 'Internal server error' } }],
    ['an answer without "tnc"', { body: { terms: '<p>Other</p>' } }],
    ['a "tnc" that is not a text', { body: { tnc: 42 } }],
    ['JSON null', { body: null }],
    ['an array', { body: ['<p>Other</p>'] }],
  ])('%s: the failure text with "Try again", never a blank page; it asks again', async (_what, reply) => {
    const net = fakeNetwork().on('api/v1/tidewell-refund', reply);
    render(<RefundPolicy />);
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.queryByTestId('policy')).toBeNull();
    // Catches words from the bad replies leaking onto the page.
    expect(screen.queryByText(/502 Bad Gateway|Other|42|Internal/)).toBeNull();
    // Setting the same path again replaces the reply, so the press gets a good answer: one call
    // from mounting and one from the retry make two.
    net.on('api/v1/tidewell-refund', { body: { tnc: '<p>Refunds within 14 days.</p>' } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Refunds within 14 days.')).toBeTruthy();
    expect(net.callsTo('api/v1/tidewell-refund')).toHaveLength(2);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('an empty "tnc" is a page with no text yet, not a failure', async () => {
    fakeNetwork().on('api/v1/tidewell-terms', { body: { tnc: '' } });
    render(<TermsAndConditions />);
    await settle();
    expect(screen.getByText('There is no text on this page yet.')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Status 500 with a usable "tnc" still shows the page, whereas the 500 in the failure table
  // fails because its body has none.
  it('a script in the policy text is not shown and a status other than 200 is not looked at', async () => {
    fakeNetwork().on('api/v1/tidewell-shipping', {
      status: 500,
      body: { tnc: '<p>Delivery in 3 days</p><script>globalThis.__ran = "script ran"</script>' },
    });
    render(<ShippingPolicy />);
    expect(await screen.findByText('Delivery in 3 days')).toBeTruthy();
    expect(screen.queryByText(/script ran/)).toBeNull();
  });
});

describe('policy pages in Malay and Chinese', () => {
  afterEach(() => act(() => chooseLanguage('en')));

  const TITLES: Record<string, [string, string]> = {
    PrivacyPolicy: ['Dasar Privasi Tidewell', 'Tidewell 隐私政策'],
    RefundPolicy: ['Dasar Bayaran Balik Tidewell', 'Tidewell 退款政策'],
    ReturnPolicy: ['Dasar Pemulangan Tidewell', 'Tidewell 退货政策'],
    ShippingPolicy: ['Dasar Penghantaran Tidewell', 'Tidewell 运送/配送政策'],
    TermsAndConditions: ['Terma & Syarat Tidewell', 'Tidewell 条款与条件'],
  };

  it.each(PAGES)('%s: its title in each language, the policy text as sent', async (name, Page, title, path) => {
    allPolicies();
    await act(() => chooseLanguage('ms'));
    render(<Page />);
    expect(screen.getByRole('header', { name: TITLES[name][0] })).toBeTruthy();
    expect(await screen.findByText(`Text of ${path}`)).toBeTruthy();
    // The page stays mounted through the change, and the text is looked up without waiting, so it
    // must still be there once the title changes.
    await act(() => chooseLanguage('zh'));
    expect(screen.getByRole('header', { name: TITLES[name][1] })).toBeTruthy();
    expect(screen.getByText(`Text of ${path}`)).toBeTruthy();
    await act(() => chooseLanguage('en'));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it.each([
    ['ms', 'Halaman ini tidak dapat dimuatkan.', 'Cuba lagi', 'Belum ada teks di halaman ini.'],
    ['zh', '无法加载此页面。', '重试', '此页面暂无内容。'],
  ] as const)(
    '%s: the failure with its "Try again", then a page with no text yet',
    async (code, failed, retry, empty) => {
      const net = fakeNetwork().on('api/v1/tidewell-privacy', {
        status: 500,
        body: { message: 'Internal server error' },
      });
      await act(() => chooseLanguage(code));
      render(<PrivacyPolicy />);
      await settle();
      expect(screen.getByText(failed)).toBeTruthy();
      // The retry gets an empty text, which takes the page from failure to the empty line without
      // a new mount.
      net.on('api/v1/tidewell-privacy', { body: { tnc: '' } });
      fireEvent.press(screen.getByRole('button', { name: retry }));
      await settle();
      expect(screen.getByText(empty)).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();
      expect(screen.queryByText('There is no text on this page yet.')).toBeNull();
    },
  );
});
