import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeNetwork, type Reply } from '@/test/fetch';

import { PrivacyPolicy } from './PrivacyPolicy';
import { RefundPolicy } from './RefundPolicy';
import { ReturnPolicy } from './ReturnPolicy';
import { ShippingPolicy } from './ShippingPolicy';
import { TermsAndConditions } from './TermsAndConditions';

jest.mock('@/platform/html/lazy', () => ({ LazyHtmlView: jest.requireActual('@/platform/html').HtmlView }));

const settle = () => act(async () => {});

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
    render(<PrivacyPolicy />).unmount();
    render(<PrivacyPolicy />);
    await screen.findByText('Text of api/v1/tidewell-privacy');
    expect(net.callsTo('api/v1/tidewell-privacy')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' }],
  ])('%s: the spinner gives way to "Could not load. Try refreshing."', async (_what, reply) => {
    fakeNetwork().on('api/v1/tidewell-refund', reply);
    render(<RefundPolicy />);
    await settle();
    expect(screen.getByText('Could not load. Try refreshing.')).toBeTruthy();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.queryByText('502 Bad Gateway')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an answer without "tnc"', { terms: '<p>Other</p>' }],
    ['a "tnc" that is not a text', { tnc: 42 }],
    ['JSON null', null],
    ['an array', ['<p>Other</p>']],
  ])('%s: an empty page, no spinner, no failure text', async (_what, body) => {
    fakeNetwork().on('api/v1/tidewell-terms', { body });
    render(<TermsAndConditions />);
    await settle();
    expect(screen.getByTestId('policy')).toBeTruthy();
    expect(screen.queryByText(/Other|42/)).toBeNull();
    expect(screen.queryByText('Could not load. Try refreshing.')).toBeNull();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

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
