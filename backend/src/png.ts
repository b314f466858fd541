// A tiny PNG encoder and the generated pictures the store serves (no image
// files ship with the backend, every picture is drawn on first request).
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

export const BLUE: Rgb = [0x17, 0x29, 0x57];
export const GOLD: Rgb = [0xda, 0xb3, 0x80];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const GREY: Rgb = [0xc8, 0xcc, 0xd4];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes per pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter type "none"
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What a stored picture looks like; kept in the database next to its path. */
export interface PictureSpec {
  width: number;
  height: number;
  /** the motif drawn over the background */
  style: 'basin' | 'tub' | 'tap' | 'shower' | 'tile' | 'banner' | 'news' | 'avatar' | 'order';
  /** a number that varies the drawing between pictures of one style */
  variant: number;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** Draws a picture: a brand-coloured background with one simple motif. */
export function drawPicture(spec: PictureSpec): Buffer {
  const { width: w, height: h, style, variant } = spec;
  const px = new Uint8Array(w * h * 3);
  const put = (x: number, y: number, c: Rgb) => {
    const i = (y * w + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  const light = mix(WHITE, GOLD, 0.15 + (variant % 5) * 0.05);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.3;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const fx = x / w;
      const fy = y / h;
      let c: Rgb;
      switch (style) {
        case 'banner':
        case 'news': {
          // diagonal gradient from brand blue to gold with a gold band
          const t = Math.min(1, Math.max(0, fx * 0.8 + fy * 0.2 - 0.1 + (variant % 3) * 0.05));
          c = mix(BLUE, GOLD, t * t);
          const band = Math.abs(fy - 0.72 + fx * 0.3 - (variant % 4) * 0.04);
          if (band < 0.02) c = WHITE;
          break;
        }
        case 'avatar': {
          c = GREY;
          const head = Math.hypot(x - cx, y - h * 0.38) < w * 0.18;
          const body = Math.hypot((x - cx) * 0.8, y - h * 0.98) < w * 0.38;
          if (head || body) c = BLUE;
          break;
        }
        default: {
          c = light;
          const d = Math.hypot(x - cx, y - cy);
          if (style === 'basin' && d < r && y > cy - r * 0.2) c = y < cy - r * 0.1 ? GOLD : BLUE;
          if (style === 'tub' && Math.abs(x - cx) < r * 1.4 && y > cy - r * 0.3 && y < cy + r * 0.6) c = BLUE;
          if (
            style === 'tap' &&
            ((Math.abs(x - cx) < r * 0.15 && y > cy - r && y < cy + r) ||
              (Math.abs(y - (cy - r)) < r * 0.15 && x > cx && x < cx + r))
          )
            c = BLUE;
          if (style === 'shower' && d < r * 0.7 && y < cy) c = BLUE;
          if (style === 'shower' && y > cy && (x + variant) % 24 < 3 && Math.abs(x - cx) < r * 0.7) c = GOLD;
          if ((style === 'tile' || style === 'order') && (Math.floor(fx * 6) + Math.floor(fy * 6) + variant) % 2 === 0)
            c = mix(light, BLUE, 0.35);
          // a gold frame keeps product shots looking like one family
          if (x < 6 || y < 6 || x >= w - 6 || y >= h - 6) c = GOLD;
        }
      }
      put(x, y, c);
    }
  }
  return encodePng(w, h, px);
}

/** Recognises the picture formats accepted for profile photos. */
export function sniffImageType(buf: Buffer): string | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (
    buf.length >= 6 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'image/gif';
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  if (
    buf.length >= 12 &&
    buf.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|mif1|heif)$/.test(buf.subarray(8, 12).toString('latin1'))
  )
    return 'image/heic';
  return null;
}
