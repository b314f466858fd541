// Files that pose as pictures, and real pictures with tell-tale metadata: the upload tests and
// the attack script send the same ones.
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { encodePng } from '../src/png.ts';

export const SCRIPT = '<script>fetch("/dev/outbox")</script>';

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  let c = 0xffffffff;
  for (const byte of body) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/** A black PNG of side x side pixels at one bit per pixel: a few kilobytes that unpack to side² pixels. */
export function bombPng(side: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 1; // bit depth
  ihdr[9] = 0; // greyscale
  const rows = Buffer.alloc((Math.ceil(side / 8) + 1) * side);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A GIF whose first bytes open a script comment ("GIF89a/*") and whose tail closes it and runs code. */
export function gifScriptPolyglot(): Buffer {
  const screen = Buffer.from([0x2f, 0x2a, 0x0a, 0x00, 0x80, 0x00, 0x00]); // width "/*", height 10, 2 colours
  const colours = Buffer.from([0, 0, 0, 255, 255, 255]);
  const frame = Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b]);
  return Buffer.concat([Buffer.from('GIF89a', 'latin1'), screen, colours, frame, Buffer.from(`*/=1;${SCRIPT}`)]);
}

/** Uploads that are not pictures, or carry a page or a script along with one. */
export function forgedPictures(): { name: string; data: Buffer }[] {
  const riff = Buffer.alloc(30, 0x41);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(22, 4);
  riff.write('WEBPVP8 ', 8, 'latin1');
  const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1')]);
  return [
    { name: 'a 30-byte "WebP"', data: riff },
    {
      name: 'a "HEIC" header with a page after it',
      data: Buffer.concat([ftyp, Buffer.from(`<html>${SCRIPT}</html>`)]),
    },
    { name: 'a GIF that is also a script', data: gifScriptPolyglot() },
    {
      name: 'a PNG with a page after its end',
      data: Buffer.concat([encodePng(4, 4, new Uint8Array(48).fill(90)), Buffer.from(`<html>${SCRIPT}</html>`)]),
    },
    { name: 'a 12000 x 12000 PNG of a few kilobytes', data: bombPng(12_000) },
  ];
}

/** A JPEG photo that says where it was taken. */
export function jpegWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366aa' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera One' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '3/1 8/1 2/1', GPSLongitudeRef: 'E', GPSLongitude: '101/1 41/1 5/1' },
    })
    .toBuffer();
}
