// Reads the structure of an uploaded picture far enough to know it is one:
// its container, its header and its dimensions. A file that only starts with
// the right bytes is not accepted.

export interface ImageInfo {
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/heic';
  width: number;
  height: number;
}

/** Larger than any phone camera takes; a bigger claim is a decompression bomb. */
export const MAX_SIDE = 12_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const sized = (mime: ImageInfo['mime'], width: number, height: number): ImageInfo | null =>
  width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE ? { mime, width, height } : null;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// allowed bit depths per PNG colour type
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** PNG: an IHDR first (with a good checksum), chunks that fit the file, image data and an end chunk. */
function png(buf: Buffer): ImageInfo | null {
  if (buf.length < 8 + 25 + 12 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (buf.readUInt32BE(8) !== 13 || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  if (crc32(buf.subarray(12, 29)) !== buf.readUInt32BE(29)) return null;
  const [width, height, depth, colour] = [buf.readUInt32BE(16), buf.readUInt32BE(20), buf[24], buf[25]];
  if (!Object.hasOwn(PNG_DEPTHS, colour) || !PNG_DEPTHS[colour].includes(depth)) return null;
  if (buf[26] !== 0 || buf[27] !== 0 || buf[28] > 1) return null;
  let pos = 33;
  let sawData = false;
  while (pos + 12 <= buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    if (!/^[A-Za-z]{4}$/.test(type) || pos + 12 + length > buf.length) return null;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData ? sized('image/png', width, height) : null;
    pos += 12 + length;
  }
  return null;
}

// start-of-frame markers that carry the dimensions (not DHT C4, JPG C8, DAC CC)
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** JPEG: segments from the start marker up to a frame header, each fitting the file. */
function jpeg(buf: Buffer): ImageInfo | null {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let pos = 2;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) return null;
    const marker = buf[pos + 1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    // image data or the end before any frame header
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    const length = buf.readUInt16BE(pos + 2);
    if (length < 2 || pos + 2 + length > buf.length) return null;
    if (SOF.has(marker)) {
      if (length < 8) return null;
      return sized('image/jpeg', buf.readUInt16BE(pos + 7), buf.readUInt16BE(pos + 5));
    }
    pos += 2 + length;
  }
  return null;
}

/** GIF: the screen descriptor, its colour table, then an extension or an image block. */
function gif(buf: Buffer): ImageInfo | null {
  const head = buf.toString('latin1', 0, 6);
  if (buf.length < 14 || (head !== 'GIF87a' && head !== 'GIF89a')) return null;
  const flags = buf[10];
  const table = flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0;
  const next = buf[13 + table];
  if (next !== 0x21 && next !== 0x2c) return null;
  return sized('image/gif', buf.readUInt16LE(6), buf.readUInt16LE(8));
}

/** WebP: a RIFF container of the file's size holding a lossy, lossless or extended image header. */
function webp(buf: Buffer): ImageInfo | null {
  if (buf.length < 30 || buf.toString('latin1', 0, 4) !== 'RIFF' || buf.toString('latin1', 8, 12) !== 'WEBP')
    return null;
  const riffSize = buf.readUInt32LE(4);
  if (riffSize < 22 || riffSize + 8 > buf.length) return null;
  const kind = buf.toString('latin1', 12, 16);
  const chunkSize = buf.readUInt32LE(16);
  if (20 + chunkSize > riffSize + 8) return null;
  const d = 20;
  if (kind === 'VP8 ') {
    // frame tag (3 bytes, key frame bit clear), start code 9d 01 2a, then 14-bit sizes
    if ((buf[d] & 0x01) !== 0 || buf[d + 3] !== 0x9d || buf[d + 4] !== 0x01 || buf[d + 5] !== 0x2a) return null;
    return sized('image/webp', buf.readUInt16LE(d + 6) & 0x3fff, buf.readUInt16LE(d + 8) & 0x3fff);
  }
  if (kind === 'VP8L') {
    if (buf[d] !== 0x2f) return null;
    const bits = buf.readUInt32LE(d + 1);
    if (bits >>> 29 !== 0) return null; // version must be 0
    return sized('image/webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (kind === 'VP8X') {
    if (chunkSize < 10) return null;
    return sized('image/webp', buf.readUIntLE(d + 4, 3) + 1, buf.readUIntLE(d + 7, 3) + 1);
  }
  return null;
}

const HEIF_BRANDS = /^(heic|heix|mif1|heif)$/;

/** HEIC (iPhone photos): an ftyp box of a HEIF brand and an image-size property in the metadata. */
function heic(buf: Buffer): ImageInfo | null {
  if (buf.length < 16 || buf.toString('latin1', 4, 8) !== 'ftyp') return null;
  const ftyp = buf.readUInt32BE(0);
  if (ftyp < 16 || ftyp > buf.length || !HEIF_BRANDS.test(buf.toString('latin1', 8, 12))) return null;
  // the "ispe" property box: size, "ispe", version and flags, width, height
  const at = buf.indexOf('ispe', ftyp, 'latin1');
  if (at < 4 || at + 16 > buf.length || buf.readUInt32BE(at - 4) !== 20) return null;
  return sized('image/heic', buf.readUInt32BE(at + 8), buf.readUInt32BE(at + 12));
}

/** What the bytes are, if they are a well-formed picture of a kind the app uploads. */
export function imageInfo(buf: Buffer): ImageInfo | null {
  return png(buf) ?? jpeg(buf) ?? gif(buf) ?? webp(buf) ?? heic(buf);
}
