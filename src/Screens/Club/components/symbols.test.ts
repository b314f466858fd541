/*
 * Checks the two encoders by drawing their symbols into pixels in memory and having a real decoder
 * read them back, then pins sizes and symbol values to fixed numbers. The decoder's setup and the
 * swapped global TextDecoder are shared by all the read-back tests, so both must be in place
 * before the first read. Text goes through an encoder to bands of cells, then to an RGBA picture,
 * then to the decoder's list of texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { code128Values, code128Widths } from './code128';
import { dataCodewords, qrMatrix } from './qr';
import { code128Of, qrOf, type Symbol } from './symbols';

// The scanner's own decoder (ZXing, as in the web scanner), fed the cells as the card draws them.
const zxing = require('zxing-wasm/reader') as typeof import('zxing-wasm/reader');
const wasm = join(__dirname, '../../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
// The binary comes from disk, so nothing is fetched; with `fireImmediately` false this only stores
// the settings, and the module starts at the first read.
zxing.prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: false });
// the decoder reads its results as UTF-16, which the app's UTF-8-only TextDecoder does not know
const appTextDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = appTextDecoder;
});

/** The symbol as a picture: `cell` pixels a module; a linear code gets `barRows` rows of bars. */
function picture(symbol: Symbol, cell: number, barRows?: number) {
  const width = symbol.width * cell;
  // Linear codes get two light rows above and two below the bars, the same margin the card draws:
  // 40 bar rows make 44, or 88 pixels at 2 pixels a cell.
  const rows = barRows === undefined ? symbol.height : barRows + 4;
  const height = rows * cell;
  // Four bytes a pixel, all 255, so the picture starts opaque white and only dark runs need
  // drawing.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const band of symbol.bands)
    for (const [x, n] of band.runs) {
      const [top, bottom] = barRows === undefined ? [band.row, band.row + band.rows] : [2, 2 + barRows];
      for (let y = top * cell; y < bottom * cell; y++)
        data.fill(0, (y * width + x * cell) * 4, (y * width + (x + n) * cell) * 4);
    }
  // the fill above darkened alpha too; a scanner sees an opaque picture
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { data, width, height, colorSpace: 'srgb' as const };
}

async function read(symbol: Symbol, format: 'Code128' | 'QRCode', cell: number, barRows?: number) {
  // One text comes back per symbol found, so comparing with `[text]` fails on a missed symbol as
  // well as on an extra one.
  const found = await zxing.readBarcodes(picture(symbol, cell, barRows), { formats: [format], textMode: 'Plain' });
  return found.map((r) => r.text);
}

/**
 * `to` is exclusive: `ascii(32, 128)` ends at character 127.
 */
const ascii = (from: number, to: number) =>
  String.fromCharCode(...Array.from({ length: to - from }, (_, i) => from + i));
const pairs = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join('');

const inputs: [string, string][] = [
  ['the demo member', '+60123456789'],
  ['a Singapore number', '+6591234567'],
  ['an odd run of digits', '1234567'],
  ['every digit pair (set C)', pairs],
  ['every printable character (set B)', ascii(32, 128)],
  ['control characters (set A)', `${ascii(0, 32)}AB`],
  ['letters and digits switching sets', 'AB12345678cd9x0011223344'],
  ['one character', 'x'],
];

describe('the codes read back as their text', () => {
  it.each(inputs)('Code 128, %s', async (_case, text) => {
    expect(await read(code128Of(text), 'Code128', 2, 40)).toEqual([text]);
  });

  // The long value is 27 characters times 12, 324 bytes, which needs version 13 and so several
  // error-correction blocks. The last text takes the UTF-8 announcement path.
  it.each([
    ...inputs,
    ['a long value', 'Tidewell member 0123456789 '.repeat(12)],
    ['text beyond ASCII', 'Zoë ☕ 会员'],
  ])('QR, %s', async (_case, text) => {
    expect(await read(qrOf(text), 'QRCode', 3)).toEqual([text]);
  });

  it('Code 128 refuses what it cannot hold, so the card falls back to its message', () => {
    expect(() => code128Of('Zoë')).toThrow(/cannot hold/);
    // One byte past version 40: 4 + 16 + 2332 * 8 is 18676 bits, and 2334 codewords hold 18672.
    expect(() => qrOf('x'.repeat(2332))).toThrow(/cannot hold/);
  });
});

describe('sizes', () => {
  // byte-mode capacities at level M, from the standard's table
  it.each`
    version | bytes
    ${1}    | ${14}
    ${2}    | ${26}
    ${5}    | ${84}
    ${6}    | ${106}
    ${9}    | ${180}
    ${10}   | ${213}
    ${40}   | ${2331}
  `(
    'version $version holds $bytes bytes and reads back full; one more needs a larger version',
    async ({ version, bytes }) => {
      // Plain ASCII keeps one byte per character and avoids the 12 extra bits of the UTF-8
      // announcement, which would lower these capacities.
      const full = 'A1b2-'.repeat(500).slice(0, bytes);
      const fits = qrMatrix(full);
      expect(fits.version).toBe(version);
      expect(fits.matrix.length).toBe(version * 4 + 17);
      expect(await read(qrOf(full), 'QRCode', 2)).toEqual([full]);
      if (version < 40) expect(qrMatrix(`${full}x`).version).toBe(version + 1);
    },
  );

  it('the data codewords of level M add up to the standard totals', () => {
    expect([1, 7, 10, 25, 40].map(dataCodewords)).toEqual([16, 124, 216, 1000, 2334]);
  });

  it.each`
    text              | values
    ${'123456'}       | ${[105, 12, 34, 56]}
    ${'+60123456789'} | ${[104, 11, 22, 99, 1, 23, 45, 67, 89]}
    ${'AB\t'}         | ${[103, 33, 34, 73]}
    ${'ab'}           | ${[104, 65, 66]}
  `('Code 128 of $text takes the fewest symbols: $values and the check', ({ text, values }) => {
    const all = code128Values(text);
    expect(all.slice(0, -1)).toEqual(values);
    // The start value and the first symbol both weigh 1. For 123456: 105 + 12 + 2 * 34 + 3 * 56 =
    // 353, which leaves 44.
    const check = values.reduce((s: number, v: number, i: number) => s + v * Math.max(i, 1), 0) % 103;
    expect(all[all.length - 1]).toBe(check);
    // Each value is 11 modules wide, the check included, and the stop is 13, so 123456 gives 5 *
    // 11 + 13 = 68.
    expect(code128Widths(text).reduce((a, b) => a + b, 0)).toBe((values.length + 1) * 11 + 13);
  });
});
