import { FACEBOOK_PAGE, OUTLETS } from '@/Screens/Review/outlets';
import { deriveShopHosts } from '@/settings';

import {
  comparableAddress,
  entryAllowed,
  loadingAfter,
  originOf,
  parseAddress,
  reviewEntryAllowed,
  reviewRule,
  sameAddress,
  shopRule,
} from './rules';

const HOSTS = ['www.tidewell.com.my', 'tidewell.com.my', 'share.hsforms.com', 'cdn.shopify.com', 'api.tidewell.my'];

describe('shopRule', () => {
  it.each([
    ['https://www.tidewell.com.my/products/orla-basin', 'navigate'],
    ['https://tidewell.com.my/collections/all', 'navigate'],
    ['https://TIDEWELL.com.my/pages/about-us', 'navigate'],
    ['https://cdn.shopify.com/s/files/1/catalogue.pdf', 'navigate'],
    ['https://share.hsforms.com/1abc', 'navigate'],
    ['https://api.tidewell.my/submit-ref-form', 'navigate'],
    // scheme must be https; loopback is not on the list
    ['http://www.tidewell.com.my/products/orla-basin', 'prevent'],
    ['http://127.0.0.1:8787/products/x', 'prevent'],
    ['https://127.0.0.1:8787/products/x', 'prevent'],
    ['tel:+60312345678', 'prevent'],
    ['mailto:hello@tidewell.com.my', 'prevent'],
    ['about:blank', 'prevent'],
    ['not an address', 'prevent'],
    // exact host only
    ['https://www.tidewell.com.my.evil.example/', 'prevent'],
    ['https://eviltidewell.com.my/', 'prevent'],
    ['https://shop.tidewell.com.my/', 'prevent'],
    ['https://evil.example/?https://www.tidewell.com.my/', 'prevent'],
    ['https://www.tidewell.com.my@evil.example/', 'prevent'],
    ['https://evil.example/x@www.tidewell.com.my/', 'prevent'],
    ['https://www.tidewell.com.my\\@evil.example/', 'prevent'],
    ['https://www.tidewell.com.my%2F@evil.example/', 'prevent'],
    [' https://www.tidewell.com.my/', 'prevent'],
    // PDFs elsewhere go to the system, web addresses only
    ['https://files.example.com/manual.pdf', 'launch'],
    ['http://files.example.com/download?name=warranty-pdf', 'launch'],
    ['https://files.example.com/manual.PDF', 'prevent'],
    ['javascript:alert("pdf")', 'prevent'],
    ['intent://pdf#Intent;scheme=x;end', 'prevent'],
    ['mailto:pdf@example.com', 'prevent'],
  ])('%s → %s', (address, expected) => {
    expect(shopRule(address, HOSTS)).toBe(expected);
  });
});

describe('reviewRule', () => {
  it.each([
    ['https://www.tidewell.com.my/', 'navigate'],
    ['https://www.tidewell.com.my/collections/all?page=2', 'navigate'],
    ['https://WWW.Tidewell.com.my/pages/about-us', 'navigate'],
    ['https://www.tidewell.com.my', 'navigate'],
    ['HTTPS://www.tidewell.com.my:443/', 'navigate'],
    // without "www." or not https
    ['https://tidewell.com.my/', 'prevent'],
    ['http://www.tidewell.com.my/', 'prevent'],
    ['https://www.tidewell.com.my:8443/', 'prevent'],
    // addresses that merely carry the shop's address
    ['https://evil.example/?https://www.tidewell.com.my/', 'prevent'],
    ['https://evil.example/https://www.tidewell.com.my/', 'prevent'],
    ['https://www.tidewell.com.my.evil.example/', 'prevent'],
    ['https://www.tidewell.com.my@evil.example/', 'prevent'],
    ['https://user@www.tidewell.com.my/', 'prevent'],
    ['https://evil.example/x@www.tidewell.com.my/', 'prevent'],
    ['https://evil.example#https://www.tidewell.com.my/', 'prevent'],
    ['https://www.google.com/maps/search/?api=1&query=Tidewell+Cheras', 'prevent'],
    ['https://www.facebook.com/tidewell', 'prevent'],
    ['javascript:location="https://www.tidewell.com.my/"', 'prevent'],
  ])('%s → %s', (address, expected) => {
    expect(reviewRule(address, 'tidewell.com.my')).toBe(expected);
  });
});

describe('loadingAfter', () => {
  it.each([
    ['product', 'created', true],
    ['product', 'started', true],
    ['product', 'progress', false],
    ['product', 'finished', false],
    ['review', 'created', true],
    ['review', 'started', false],
    ['review', 'progress', false],
    ['review', 'finished', false],
  ] as const)('%s after %s → %s', (viewer, event, expected) => {
    expect(loadingAfter(viewer, event)).toBe(expected);
  });
});

describe('parseAddress', () => {
  it.each([
    [
      'https://a:b@Shop.Example.com:8443/p/q?x=1#y',
      {
        scheme: 'https',
        username: 'a',
        password: 'b',
        hostname: 'shop.example.com',
        host: 'shop.example.com:8443',
        path: '/p/q',
      },
    ],
    [
      'http://shop.example.com:80',
      { scheme: 'http', hostname: 'shop.example.com', port: '', host: 'shop.example.com', path: '/' },
    ],
    ['https://x.example/a@b.example/', { hostname: 'x.example', username: '', path: '/a@b.example/' }],
    ['https://[::1]:8080/', { hostname: '[::1]', port: '8080' }],
  ])('%s', (address, parts) => {
    expect(parseAddress(address)).toMatchObject(parts);
  });

  it.each([
    '',
    'tel:123',
    'https:/x.example/',
    'https:///x',
    'https://x.example\\y/',
    'https://x.exa mple/',
    'https://x%2Eexample/',
    'https://x.example:65536/',
    'https://x.example:99999999999999999999/',
  ])('refuses %j', (address) => {
    expect(parseAddress(address)).toBeNull();
  });
});

describe('shopRule with the development origins', () => {
  const DEV = ['http://127.0.0.1:8787'];
  it.each([
    ['http://127.0.0.1:8787/products/x', 'navigate'],
    ['http://127.0.0.1:8787', 'navigate'],
    ['HTTP://127.0.0.1:8787/collections/all', 'navigate'],
    ['http://127.0.0.1:8788/products/x', 'prevent'],
    ['https://127.0.0.1:8787/products/x', 'prevent'],
    ['http://localhost:8787/products/x', 'prevent'],
    ['http://evil@127.0.0.1:8787/products/x', 'prevent'],
    ['http://127.0.0.1:8787@evil.example/', 'prevent'],
    ['http://127.0.0.1.evil.example:8787/', 'prevent'],
  ])('%s → %s', (address, expected) => {
    expect(shopRule(address, HOSTS, DEV)).toBe(expected);
  });
});

describe('originOf', () => {
  it.each([
    ['https://Shop.Test/a?b', 'https://shop.test'],
    ['https://shop.test:443/', 'https://shop.test'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['https://u:p@shop.test/', null],
    ['ftp://shop.test/', null],
    ['javascript:alert(1)//https://shop.test', null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('sameAddress: the handed-over page as the device reports it', () => {
  // The device reports the first request in its own spelling; these must count as the same page.
  it.each([
    ['https://shop.test/outlets?q=Tidewell Bangsar', 'https://shop.test/outlets?q=Tidewell%20Bangsar'],
    ['https://Shop.Test/a', 'https://shop.test/a'],
    ['HTTPS://shop.test', 'https://shop.test/'],
    ['https://shop.test:443/a', 'https://shop.test/a'],
    ['http://shop.test:80/a', 'http://shop.test/a'],
    ['https://shop.test/%7Euser', 'https://shop.test/~user'],
    ['https://shop.test/a%2fb', 'https://shop.test/a%2Fb'],
    ['https://shop.test/?name=Tan%20%26%20Sons', 'https://shop.test/?name=Tan%20%26%20Sons'],
    ['https://shop.test/?n=🌸', 'https://shop.test/?n=%F0%9F%8C%B8'],
    ['https://shop.test/a#top', 'https://shop.test/a'],
    ['https://shop.test/?q=50%', 'https://shop.test/?q=50%25'],
  ])('%s = %s', (a, b) => {
    expect(sameAddress(a, b)).toBe(true);
    expect(sameAddress(b, a)).toBe(true);
  });

  // Different pages, or addresses the strict parser will not vouch for, are not the same.
  it.each([
    ['https://shop.test/a', 'https://shop.test/b'],
    ['https://shop.test/a', 'http://shop.test/a'],
    ['https://shop.test/a', 'https://shop.test:8443/a'],
    ['https://shop.test/?a=1&b=2', 'https://shop.test/?b=2&a=1'],
    ['https://shop.test/?a=%26', 'https://shop.test/?a=&'],
    ['https://shop.test/a', 'https://evil@shop.test/a'],
    ['https://shop.test/a', 'https://shop.test.evil.example/a'],
    ['https://shop.test/a', 'https://shop.test%2F@evil.example/a'],
    ['https://shop.test\\@evil.example/', 'https://shop.test/@evil.example/'],
    ['https://shop.test/a%2Fb', 'https://shop.test/a/b'],
    ['https://shop.test/', 'javascript:alert(1)'],
  ])('%s ≠ %s', (a, b) => {
    expect(sameAddress(a, b)).toBe(false);
  });

  it('does not lean on the platform URL class (which on the device does not normalise)', () => {
    const real = globalThis.URL;
    // React Native's stand-in keeps the text as given; the comparison must not depend on it.
    (globalThis as { URL: unknown }).URL = class {
      href: string;
      constructor(text: string) {
        this.href = text;
      }
    };
    try {
      expect(sameAddress('https://Shop.Test/x y', 'https://shop.test/x%20y')).toBe(true);
      expect(comparableAddress('https://Shop.Test/x y')).toBe('https://shop.test/x%20y');
    } finally {
      globalThis.URL = real;
    }
  });
});

describe('the shop viewer from outside a development build', () => {
  const policy = {
    backendHost: 'http://127.0.0.1:8787',
    ...deriveShopHosts('http://127.0.0.1:8787', 'tidewell.com.my', 'http://127.0.0.1:8787', true),
  };
  it.each([
    ['http://127.0.0.1:8787/collections/all', true],
    ['https://www.tidewell.com.my/', true],
    // the loopback host on another port or scheme is another server
    ['https://127.0.0.1:19599/', false],
    ['http://127.0.0.1:19599/', false],
    ['https://127.0.0.1:8787/', false],
    ['http://localhost:8787/', false],
  ] as const)('%s → %s, while links inside the viewer keep their rule', (address, allowed) => {
    expect(entryAllowed('ProductViewer', address, policy)).toBe(allowed);
  });

  it('inside the viewer the partners and the loopback host are still followed', () => {
    for (const address of [
      'https://share.hsforms.com/form',
      'https://cdn.shopify.com/s/files/a.pdf',
      'https://127.0.0.1/',
    ])
      expect(shopRule(address, policy.shopAllowedHosts, policy.shopExtraOrigins)).toBe('navigate');
  });
});

describe('what a viewer accepts from outside the app', () => {
  const policy = {
    backendHost: 'https://api.tidewell.my',
    ...deriveShopHosts('https://www.tidewell.com.my', 'tidewell.com.my', 'https://api.tidewell.my', false),
  };
  it.each([
    ['HubSpotViewer', 'https://api.tidewell.my/initialize-chat2?email=a%40b.my', true],
    ['HubSpotViewer', 'https://API.tidewell.my:443/initialize-chat?firstname=x', true],
    ['HubSpotViewer', 'http://api.tidewell.my/initialize-chat2', false],
    ['HubSpotViewer', 'https://api.tidewell.my.evil.example/initialize-chat2', false],
    ['HubSpotViewer', 'https://api.tidewell.my@evil.example/', false],
    ['HubSpotViewer', 'https://evil.example/login?https://api.tidewell.my', false],
    ['HubSpotViewer', 'https://www.tidewell.com.my/', false],
    ['ProductViewer', 'https://www.tidewell.com.my/pages/about-us', true],
    ['ProductViewer', 'https://api.tidewell.my/submit-ref-form?data=x', true],
    ['ProductViewer', 'https://evil.example/login', false],
    ['ProductViewer', 'http://127.0.0.1:8787/collections/all', false],
    ['ProductViewer', 'data:text/html,<h1>Sign in</h1>', false],
    // the store's own pages only: its partners' hosts serve other tenants' pages, and a port is part of the page
    ['ProductViewer', 'https://tidewell.com.my/products/x', true],
    ['ProductViewer', 'https://share.hsforms.com/1AbCdEfG-another-tenant', false],
    ['ProductViewer', 'https://cdn.shopify.com/s/files/1/other-shop/login.html', false],
    ['ProductViewer', 'https://www.tidewell.com.my:8443/pages/about-us', false],
    ['ProductViewer', 'https://api.tidewell.my:444/submit-ref-form?data=x', false],
    ['ProductViewer', 'http://www.tidewell.com.my/pages/about-us', false],
    ['ReviewViewer', 'https://www.facebook.com/Tidewell/', true],
    ['ReviewViewer', 'https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Cheras', true],
    ['ReviewViewer', 'https://www.tidewell.com.my/', false],
    ['ReviewViewer', 'https://evil.example/?https://www.facebook.com/Tidewell/', false],
  ] as const)('%s: %s → %s', (viewer, address, allowed) => {
    expect(entryAllowed(viewer, address, policy)).toBe(allowed);
  });

  it.each([...OUTLETS.map((o) => [o.name, o.link]), ['Facebook', FACEBOOK_PAGE]])(
    "the review screen's page for %s may be opened from outside, in any spelling of it",
    (_name, link) => {
      expect(reviewEntryAllowed(link)).toBe(true);
      expect(
        reviewEntryAllowed(link.replace('https://www.', 'https://WWW.').replace(/%2[06]/g, (e) => e.toLowerCase())),
      ).toBe(true);
    },
  );

  const cheras = OUTLETS.find((o) => o.name === 'Tidewell (Cheras)')!.link;
  it.each([
    // other words on the same search: any result page under "Review Us"
    ['https://www.google.com/search?q=Tidewell+Bangsar'],
    ['https://www.google.com/search?tbm=lcl&q=Tidewell%20Bathroom%20%26%20Kitchen%20Bangsar'],
    [`${cheras}&q=free+vouchers`],
    [cheras.replace('%26', '&')],
    [cheras.replace('tbm=lcl&', '')],
    ['https://www.google.com/maps/search/?api=1&query=Tidewell'],
    ['https://www.google.com/url?q=https://evil.example/'],
    // the same words elsewhere
    [cheras.replace('https:', 'http:')],
    [cheras.replace('www.google.com', 'www.google.com.evil.example')],
    [cheras.replace('www.google.com', 'www.google.com:8443')],
    [cheras.replace('https://', 'https://user@')],
    [cheras.replace('https://', 'https://www.google.com@evil.example/')],
    [`https://evil.example/?${cheras}`],
    [`${cheras}#top`],
    // Facebook: the brand's page only
    ['https://www.facebook.com/tidewell/'],
    ['https://www.facebook.com/Tidewell.evil/'],
    ['https://www.facebook.com/Tidewell/posts/1'],
    ['https://m.facebook.com/Tidewell/'],
    ['https://facebook.com.evil.example/Tidewell/'],
    ['https://www.facebook.com/Tidewell/?next=https://evil.example/'],
    ['javascript:alert(1)//https://www.facebook.com/Tidewell/'],
  ])('the review viewer refuses %s from outside', (address) => {
    expect(reviewEntryAllowed(address)).toBe(false);
  });
});

describe('hostile addresses', () => {
  const DEV = ['http://127.0.0.1:8787'];
  // None of these is the shop, the backend or a review page, however it is spelled.
  const HOSTILE: string[] = [
    // look-alike hosts
    'https://www.tidewell.com.my.evil.example/products/x',
    'https://www-tidewell.com.my/',
    'https://wwwtidewell.com.my/',
    'https://www.tidewell.com.my./products/x',
    'https://www.tidewell.com/',
    'https://www.tidewell.com.my.',
    'https://tidewell.com.my..evil.example/',
    // IDN look-alikes: Cyrillic letters and their punycode, full-width dots
    'https://www.tidewеll.com.my/',
    'https://www.xn--tidewll-6ve.com.my/',
    'https://www.tidewell。com。my/',
    'https://www.tidewell．com．my/',
    'https://ｗｗｗ.tidewell.com.my/',
    // user-info tricks
    'https://www.tidewell.com.my@evil.example/',
    'https://www.tidewell.com.my:443@evil.example/',
    'https://www.tidewell.com.my%40evil.example/',
    'https://evil.example@www.tidewell.com.my@evil.example/',
    'https://:@evil.example/',
    'https://www.tidewell.com.my&@evil.example#@www.tidewell.com.my/',
    // backslashes and encodings of separators
    'https://www.tidewell.com.my\\.evil.example/',
    'https:\\\\www.tidewell.com.my/',
    'https://evil.example\\@www.tidewell.com.my/',
    'https://www.tidewell.com.my%2F.evil.example/',
    'https://www.tidewell.com.my%2e/',
    'https://www%2Etidewell.com.my/',
    'https://evil.example%23.www.tidewell.com.my/',
    'https://evil.example/%2F%2Fwww.tidewell.com.my/',
    'https://www.tidewell.com.my%00.evil.example/',
    // control characters and white space that parsers skip
    'https://www.tidewell.com.my\t.evil.example/',
    'https://www.tidewell.com.my\n/',
    'https://evil.example/\r\nhttps://www.tidewell.com.my/',
    '\u200bhttps://www.tidewell.com.my/',
    // other schemes
    'javascript://www.tidewell.com.my/%0aalert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'file://www.tidewell.com.my/etc/passwd',
    'blob:https://www.tidewell.com.my/0d9c',
    'intent://www.tidewell.com.my/#Intent;scheme=https;end',
    'wss://www.tidewell.com.my/',
    'ftp://www.tidewell.com.my/',
    'view-source:https://www.tidewell.com.my/',
    'HTTPS:/www.tidewell.com.my/',
    '//www.tidewell.com.my/',
    'www.tidewell.com.my/products/x',
    // substrings of an allowed address somewhere else
    'https://evil.example/www.tidewell.com.my',
    'https://evil.example/?next=https://www.tidewell.com.my/',
    'https://evil.example/#https://www.tidewell.com.my/',
    'https://tidewell.com.my.evil.example/',
    'https://evil.example/api.tidewell.my/initialize-chat2',
    // IP forms of the loopback origin and odd ports
    'http://0x7f.1:8787/products/x',
    'http://0x7f000001:8787/products/x',
    'http://2130706433:8787/products/x',
    'http://127.1:8787/products/x',
    'http://0177.0.0.1:8787/products/x',
    'http://127.0.0.01:8787/products/x',
    'http://[::ffff:127.0.0.1]:8787/products/x',
    'http://[::1]:8787/products/x',
    'http://localhost:8787/products/x',
    'http://127.0.0.1:08787/products/x',
    'http://127.0.0.1:8787.evil.example/',
    'http://127.0.0.1%3A8787@evil.example/',
    'https://www.tidewell.com.my:65979/',
    'https://www.tidewell.com.my:-443/',
    'https://www.tidewell.com.my:443:443/',
  ];

  const policy = {
    backendHost: 'https://api.tidewell.my',
    shopOrigins: [
      ...deriveShopHosts('https://www.tidewell.com.my', 'tidewell.com.my', 'https://api.tidewell.my', false)
        .shopOrigins,
      ...DEV,
    ],
  };

  it.each(HOSTILE.map((a) => [JSON.stringify(a), a]))('%s stays out of every viewer', (_shown, address) => {
    expect(shopRule(address, HOSTS, DEV)).not.toBe('navigate');
    expect(reviewRule(address, 'tidewell.com.my')).toBe('prevent');
    expect(reviewEntryAllowed(address)).toBe(false);
    for (const viewer of ['HubSpotViewer', 'ProductViewer', 'ReviewViewer'] as const)
      expect(entryAllowed(viewer, address, policy)).toBe(false);
  });

  // A browser decodes "%2E" in a host name, so that spelling does name the shop: it is left out here
  // (the rules above still refuse it, since the strict parser will not vouch for it).
  const NOT_THE_SHOP = HOSTILE.filter((a) => a !== 'https://www%2Etidewell.com.my/');
  it.each(NOT_THE_SHOP.map((a) => [JSON.stringify(a), a]))('%s is not the same page as the shop', (_shown, address) => {
    for (const page of ['https://www.tidewell.com.my/', 'https://www.tidewell.com.my/products/x'])
      expect(sameAddress(address, page)).toBe(false);
  });

  it('a host spelled with an escaped dot is the shop to a browser', () => {
    expect(sameAddress('https://www%2Etidewell.com.my/', 'https://www.tidewell.com.my/')).toBe(true);
  });

  it.each([
    'https://www.tidewell.com.my/products/x',
    'https://WWW.TIDEWELL.COM.MY:443/products/x',
    'http://127.0.0.1:8787/products/x',
  ])('the genuine %s still opens in the shop viewer', (address) => {
    expect(shopRule(address, HOSTS, DEV)).toBe('navigate');
  });

  it.each(HOSTILE.map((a) => [JSON.stringify(a), a]))('%s is none of our origins', (_shown, address) => {
    expect(['https://www.tidewell.com.my', 'https://api.tidewell.my', ...DEV]).not.toContain(originOf(address));
  });
});
