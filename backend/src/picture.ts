// Uploaded photos are decoded and drawn anew: what is stored is a clean copy made from the
// pixels, never the bytes that were sent (no metadata such as a GPS position, nothing appended
// after the image data, nothing another program could read as a page or a script).
import sharp from 'sharp';

export interface Picture {
  mime: 'image/png' | 'image/jpeg' | 'image/webp';
  extension: 'png' | 'jpg' | 'webp';
  data: Buffer;
}

/** Above any phone camera a member could upload within the size limit: a larger claim is a decompression bomb. */
export const MAX_PIXELS = 50_000_000;
/** The stored copy fits in this square; a profile photo is never shown larger. */
export const STORED_SIDE = 1080;

const ACCEPTED = new Set(['png', 'jpeg', 'gif', 'webp', 'heif']);

/** A stored copy of an uploaded picture, or null when the bytes are not a picture we accept. */
export async function readPicture(data: Buffer): Promise<Picture | null> {
  try {
    // errors in the image data refuse the file rather than drawing what could be read of it
    const input = sharp(data, { limitInputPixels: MAX_PIXELS, failOn: 'error', pages: 1 });
    const meta = await input.metadata();
    if (!meta.format || !ACCEPTED.has(meta.format) || !meta.width || !meta.height) return null;
    // the camera's orientation is applied to the pixels, since the tag that carried it goes
    const drawn = input.rotate().resize(STORED_SIDE, STORED_SIDE, { fit: 'inside', withoutEnlargement: true });
    if (meta.format === 'webp') return { mime: 'image/webp', extension: 'webp', data: await drawn.webp().toBuffer() };
    // pictures with transparency stay PNG; photographs become JPEG
    if (meta.hasAlpha || meta.format === 'png' || meta.format === 'gif')
      return { mime: 'image/png', extension: 'png', data: await drawn.png().toBuffer() };
    return { mime: 'image/jpeg', extension: 'jpg', data: await drawn.jpeg({ quality: 88 }).toBuffer() };
  } catch {
    return null;
  }
}
