/*
 * Checks that `readPicture` turns real pictures into a freshly encoded copy and answers null for
 * anything that only looks like one. The accepted samples come mostly from sharp, whereas the
 * refused ones are built by hand from header layouts, cut or altered from the small `png`, or
 * taken from `forgedPictures`. Two tables hold the samples, and a loop over each makes one test
 * per row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { MAX_PIXELS, readPicture, STORED_SIDE } from '../src/picture.ts';
import { encodePng } from '../src/png.ts';
import { bombPng, forgedPictures } from './pictures.ts';

/**
 * Five by three pixels at three bytes each make 45 bytes. Several refused samples are cut or
 * altered from this one.
 */
const png = encodePng(5, 3, new Uint8Array(5 * 3 * 3).fill(9));

// Headers of each kind built by hand from their layouts, with no image data behind them.

function jpeg(width: number, height: number): Buffer {
  // The segment length 0x10 counts its own two bytes and the 14 that follow: five for the name and
  // nine fields.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height comes before width, high byte first: 640 is split into 2 and 128. The length 0x11 is 17
  // and also covers the nine component bytes in `comps`.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3]);
  const comps = Buffer.from([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, comps, Buffer.from([0xff, 0xda, 0, 2, 0xff, 0xd9])]);
}

function gif(width: number, height: number): Buffer {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0x80; // a global table of 2 colours
  // Six bytes for the two colours, an image descriptor of zeros, then the trailer at once, so no
  // pixel data follows.
  return Buffer.concat([head, Buffer.alloc(6), Buffer.from([0x2c]), Buffer.alloc(9), Buffer.from([0x3b])]);
}

function riff(kind: string, payload: Buffer): Buffer {
  const chunk = Buffer.concat([Buffer.from(kind, 'latin1'), Buffer.alloc(4), payload]);
  // The chunk size counts the payload only, while the outer size counts the WEBP mark and the
  // whole chunk. A payload of 10 gives 10 and 22, in a file of 30 bytes.
  chunk.writeUInt32LE(payload.length, 4);
  const head = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBP', 'latin1')]);
  head.writeUInt32LE(4 + chunk.length, 4);
  return Buffer.concat([head, chunk]);
}

const webpLossless = (w: number, h: number) => {
  const p = Buffer.alloc(10);
  p[0] = 0x2f;
  // Width and height are stored less one in 14 bits each, width lowest. For 300 x 200 that is 299
  // + 199 * 16384 = 3260715.
  p.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0, 1);
  return riff('VP8L', p);
};
const webpLossy = (w: number, h: number) => {
  const p = Buffer.alloc(12);
  // Three bytes of frame tag, then the start code 9d 01 2a; the sizes follow at 6 and 8.
  p.set([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a]);
  p.writeUInt16LE(w, 6);
  p.writeUInt16LE(h, 8);
  return riff('VP8 ', p);
};
const webpExtended = (w: number, h: number) => {
  const p = Buffer.alloc(10);
  // The extended header also stores sizes less one, here in three bytes each: 4000 is written as
  // 3999.
  p.writeUIntLE(w - 1, 4, 3);
  p.writeUIntLE(h - 1, 7, 3);
  return riff('VP8X', p);
};

function heic(w: number, h: number): Buffer {
  const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]);
  const ispe = Buffer.alloc(20);
  ispe.writeUInt32BE(20, 0);
  ispe.write('ispe', 4, 'latin1');
  ispe.writeUInt32BE(w, 12);
  ispe.writeUInt32BE(h, 16);
  return Buffer.concat([ftyp, Buffer.from([0, 0, 0, 8]), Buffer.from('meta', 'latin1'), ispe]);
}

const drawn = (w: number, h: number, alpha = false) =>
  sharp({ create: { width: w, height: h, channels: alpha ? 4 : 3, background: { r: 40, g: 90, b: 160, alpha: 0.5 } } });

describe('picture check', () => {
  // The pictures are made by functions, so the drawing runs inside each test. A GIF is stored as
  // PNG. The last row keeps the 4:3 shape, so its 810 is three quarters of STORED_SIDE and has to
  // change with it.
  const good: [string, () => Promise<Buffer>, string, number, number][] = [
    ['PNG', async () => png, 'image/png', 5, 3],
    ['JPEG', () => drawn(640, 480).jpeg().toBuffer(), 'image/jpeg', 640, 480],
    ['GIF', () => drawn(7, 9).gif().toBuffer(), 'image/png', 7, 9],
    ['WebP', () => drawn(300, 200).webp().toBuffer(), 'image/webp', 300, 200],
    ['PNG with transparency', () => drawn(20, 10, true).png().toBuffer(), 'image/png', 20, 10],
    ['JPEG larger than the stored copy', () => drawn(4000, 3000).jpeg().toBuffer(), 'image/jpeg', STORED_SIDE, 810],
  ];
  for (const [name, make, mime, width, height] of good) {
    test(`a ${name} is stored as a fresh ${mime} of ${width} x ${height}`, async () => {
      const stored = await readPicture(await make());
      assert.ok(stored, name);
      assert.equal(stored.mime, mime);
      const meta = await sharp(stored.data).metadata();
      // Format and size are read back from the stored bytes, so a wrong mime label on the copy is
      // caught.
      assert.deepEqual([`image/${meta.format}`, meta.width, meta.height], [mime, width, height]);
    });
  }

  const withPngIhdr = (edit: (b: Buffer) => void) => {
    // Buffer.from copies the bytes; editing `png` itself would spoil the other samples.
    const b = Buffer.from(png);
    edit(b);
    return b;
  };
  // Every row must give null. The spoiled checksum row flips a bit in the height and leaves the
  // stored checksum as it was. The filter on `forgedPictures` goes by name and drops the script
  // GIF and the PNG with a page after its end, so renaming an entry there can change what is
  // tested here.
  const bad: [string, Buffer][] = [
    ['a PNG signature and junk', Buffer.concat([png.subarray(0, 8), Buffer.alloc(64, 0x41)])],
    // the decoder needs the pixels whole; a missing end chunk alone no longer matters, since the copy is drawn anew
    ['a PNG cut inside its image data', png.subarray(0, png.length - 18)],
    ['a PNG with a spoiled header checksum', withPngIhdr((b) => (b[20] ^= 1))],
    ['a PNG of zero width', encodePngZeroWidth()],
    ['a JPEG start and junk', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(64, 0x41)])],
    ['a JPEG with image data before any frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
    ['a JPEG whose segment runs past the file', jpeg(640, 480).subarray(0, 24)],
    ['a JPEG frame header without image data', jpeg(640, 480)],
    ['a GIF screen without image data', gif(7, 9)],
    ['a lossless WebP header without image data', webpLossless(300, 200)],
    ['a lossy WebP header without image data', webpLossy(320, 240)],
    ['an extended WebP header without image data', webpExtended(4000, 3000)],
    ['a HEIC header without image data', heic(4032, 3024)],
    ['a PNG of more pixels than any camera', bombPng(Math.ceil(Math.sqrt(MAX_PIXELS)) + 1)],
    ...forgedPictures()
      .filter((f) => !/script|after its end/.test(f.name))
      .map((f): [string, Buffer] => [f.name, f.data]),
    ['a GIF header and junk', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 0x41)])],
    ['a GIF of zero height', gif(7, 0)],
    [
      'a RIFF/WEBP header and junk',
      Buffer.concat([Buffer.from('RIFF\x40\x00\x00\x00WEBP', 'latin1'), Buffer.alloc(64, 0x41)]),
    ],
    ['a WebP whose RIFF size exceeds the file', webpLossless(3, 3).subarray(0, 24)],
    [
      'a lossy WebP without its start code',
      (() => {
        const b = webpLossy(5, 5);
        // The payload starts at byte 20, after 12 bytes of file header and 8 of chunk header, so
        // byte 23 is the first of the start code.
        b[23] = 0;
        return b;
      })(),
    ],
    [
      'an ftyp box and junk',
      Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), Buffer.alloc(64, 0x41)]),
    ],
    ['an empty file', Buffer.alloc(0)],
    ['a text file', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ];
  for (const [name, buf] of bad) {
    test(`${name} is not a picture`, async () => {
      assert.equal(await readPicture(buf), null);
    });
  }
});

/** A PNG whose header claims width 0, with its checksum made right again. */
function encodePngZeroWidth(): Buffer {
  const b = Buffer.from(png);
  // Width follows the 8-byte signature, the 4-byte length and the 4-byte chunk type, which puts it
  // at 16.
  b.writeUInt32BE(0, 16);
  // recompute the header's CRC so only the width is wrong
  let c = 0xffffffff;
  // A PNG checksum covers the chunk type and data but not the length: 4 + 13 bytes, from 12 to 28.
  // The checksum itself is stored at 29.
  for (const byte of b.subarray(12, 29)) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // XOR yields a signed number in JavaScript, and writeUInt32BE throws on a negative one, so the
  // shift makes it unsigned.
  b.writeUInt32BE((c ^ 0xffffffff) >>> 0, 29);
  return b;
}
