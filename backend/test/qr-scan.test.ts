/*
 * Posts product codes to qr-scan and checks the answer for each seeded product and for codes that
 * match none. The SEEDED table holds the expected name, price and page handle, so a change to the
 * seeded products has to be made there too. Expected addresses are built from server.url, which
 * the useServer callback stores along with the client. A refusal still has HTTP status 200; the
 * outcome is in the body's response field, 200 or 401.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../src/server.ts';
import { Client, useServer } from './helpers.ts';

// The codes printed on the seeded products, with what the scan card shows for each.
const SEEDED: [string, string, number, string][] = [
  ['TW-TUB-001', 'Aria Freestanding Bath Tub 1700mm', 3899, 'aria-freestanding-bath-tub'],
  ['TW-BIDET-001', 'Flo Bidet Spray Set, Chrome', 89.9, 'flo-bidet-spray-set'],
  ['TW-CAB-001', 'Nova Basin Cabinet Set 800mm', 1590, 'nova-basin-cabinet-set-800'],
  ['TW-HG-001', 'Hansgrohe Raindance Select S Hand Shower', 629, 'hansgrohe-raindance-select-s'],
  ['TW-SINK-001', 'Torre Double Bowl Kitchen Sink 1160mm', 749, 'torre-double-bowl-kitchen-sink'],
  ['TW-BASIN-001', 'Orla Countertop Basin 500mm', 459, 'orla-countertop-basin'],
  ['TW-SHOWER-001', 'Cascade Rain Shower Column', 1099, 'cascade-rain-shower-column'],
  ['TW-TAP-001', 'Pura Single Lever Basin Tap', 239, 'pura-basin-tap'],
  ['TW-PUMP-001', 'AquaBoost Water Pressure Pump 200W', 699, 'aquaboost-pressure-pump-200w'],
];

describe('qr-scan for every seeded code', () => {
  let server: RunningServer;
  let c: Client;
  useServer({}, (s, client) => {
    server = s;
    c = client;
  });

  test('each code gives its product: name, price, picture and page', async () => {
    for (const [code, name, price, handle] of SEEDED) {
      const a = await c.post('qr-scan', { code });
      assert.equal(a.status, 200, code);
      assert.equal(a.json.response, 200, code);
      assert.equal(a.json.data.name, name);
      assert.equal(a.json.data.price, price);
      assert.equal(a.json.data.url, `${server.url}/products/${handle}`);
      assert.ok(a.json.data.image.startsWith(`${server.url}/images/`), a.json.data.image);
    }
  });

  test('codes that are not on a product are refused with a message the app can show', async () => {
    // The lowercase tw-tub-001 differs from a seeded code only in case, so matching has to stay
    // case-sensitive. A number, null or a missing code must get the same refusal as an unknown
    // text, not a server error.
    for (const body of [
      { code: 'TW-NOPE-404' },
      { code: 'tw-tub-001' },
      { code: '' },
      { code: 42 },
      {},
      { code: null },
    ]) {
      const a = await c.post('qr-scan', body);
      assert.equal(a.status, 200, JSON.stringify(body));
      assert.equal(a.json.response, 401);
      assert.equal(a.json.message, 'This code does not belong to a Tidewell product.');
      assert.equal(a.json.data, undefined);
    }
  });
});
