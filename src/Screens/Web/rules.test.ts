import { loadingAfter, parseAddress, reviewRule, shopRule } from './rules';

const HOSTS = ['www.tidewell.com.my', 'tidewell.com.my', 'share.hsforms.com', 'cdn.shopify.com', '127.0.0.1'];

describe('shopRule', () => {
  it.each([
    ['https://www.tidewell.com.my/products/orla-basin', 'navigate'],
    ['https://tidewell.com.my/collections/all', 'navigate'],
    ['https://TIDEWELL.com.my/pages/about-us', 'navigate'],
    ['https://cdn.shopify.com/s/files/1/catalogue.pdf', 'navigate'],
    ['https://share.hsforms.com/1abc', 'navigate'],
    ['https://127.0.0.1:8787/products/x', 'navigate'],
    // scheme must be https
    ['http://www.tidewell.com.my/products/orla-basin', 'prevent'],
    ['http://127.0.0.1:8787/products/x', 'prevent'],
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
  ])('refuses %j', (address) => {
    expect(parseAddress(address)).toBeNull();
  });
});
