/*
 * Pins down the three lists `deriveShopHosts` builds from the shop base, shop host, backend and
 * loopback switch. Host names decide which https links the viewer may follow, while the two origin
 * lists also fix scheme and port. Every table row holds those four arguments in order, followed by
 * the expected lists.
 */
import { deriveShopHosts } from './settings';

describe('the shop viewer hosts follow the settings', () => {
  it.each([
    [
      'a store build: shop and backend hosts, no loopback',
      ['https://www.tidewell.com.my', 'tidewell.com.my', 'https://api.tidewell.my', false],
      ['www.tidewell.com.my', 'tidewell.com.my', 'share.hsforms.com', 'cdn.shopify.com', 'api.tidewell.my'],
      [],
    ],
    [
      'another shop base adds its host with and without "www."',
      ['https://shop.example.my', 'tidewell.com.my', 'https://api.example.my', false],
      [
        'www.tidewell.com.my',
        'tidewell.com.my',
        'www.shop.example.my',
        'shop.example.my',
        'share.hsforms.com',
        'cdn.shopify.com',
        'api.example.my',
      ],
      [],
    ],
    [
      'a loopback backend in a store build is not allowed at all',
      ['http://127.0.0.1:8787', 'tidewell.com.my', 'http://127.0.0.1:8787', false],
      ['www.tidewell.com.my', 'tidewell.com.my', 'share.hsforms.com', 'cdn.shopify.com'],
      [],
    ],
    [
      'a development build lets the loopback backend through, by its exact origin',
      ['http://127.0.0.1:8787', 'tidewell.com.my', 'http://127.0.0.1:8787', true],
      ['www.tidewell.com.my', 'tidewell.com.my', 'share.hsforms.com', 'cdn.shopify.com', '127.0.0.1'],
      ['http://127.0.0.1:8787'],
    ],
  ] as const)('%s', (_case, [shopBase, shopHost, backendHost, loopback], hosts, origins) => {
    const derived = deriveShopHosts(shopBase, shopHost, backendHost, loopback);
    expect(derived.shopAllowedHosts).toEqual(hosts);
    // Shop base and backend are the same loopback address in the development case, so two inputs
    // give one origin, port included.
    expect(derived.shopExtraOrigins).toEqual(origins);
  });
});

describe("the store's own origins, the only shop pages a link from outside may open", () => {
  it.each([
    [
      'a store build',
      ['https://www.tidewell.com.my', 'tidewell.com.my', 'https://api.tidewell.my', false],
      ['https://www.tidewell.com.my', 'https://tidewell.com.my', 'https://api.tidewell.my'],
    ],
    [
      'a shop on its own port keeps the port',
      ['https://shop.example.my:8443', 'tidewell.com.my', 'https://api.example.my', false],
      [
        'https://www.tidewell.com.my',
        'https://tidewell.com.my',
        'https://shop.example.my:8443',
        'https://www.shop.example.my:8443',
        'https://api.example.my',
      ],
    ],
    [
      'a development build adds the loopback backend by its exact origin',
      ['http://127.0.0.1:8787', 'tidewell.com.my', 'http://127.0.0.1:8787', true],
      ['https://www.tidewell.com.my', 'https://tidewell.com.my', 'http://127.0.0.1:8787'],
    ],
    [
      'a loopback backend in a store build is none of them',
      ['http://127.0.0.1:8787', 'tidewell.com.my', 'http://127.0.0.1:8787', false],
      ['https://www.tidewell.com.my', 'https://tidewell.com.my'],
    ],
  ] as const)('%s', (_case, [shopBase, shopHost, backendHost, loopback], origins) => {
    expect(deriveShopHosts(shopBase, shopHost, backendHost, loopback).shopOrigins).toEqual(origins);
  });
});
