import { settings } from '@/settings';

export const PLACEHOLDER_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

type FillRandom = (bytes: Uint8Array) => Uint8Array;

/** The platform's random bytes; Hermes has no Web Crypto, so devices fall back to Math.random. */
const systemRandom: FillRandom = (bytes) => {
  const c = (globalThis as { crypto?: { getRandomValues?: FillRandom } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(bytes);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
};

/** Ten characters drawn uniformly from the alphabet (bytes past the last whole multiple of 62 are redrawn). */
export function randomLocalPart(fill: FillRandom = systemRandom, length = 10): string {
  const n = PLACEHOLDER_ALPHABET.length;
  const limit = 256 - (256 % n);
  let out = '';
  while (out.length < length) {
    for (const b of fill(new Uint8Array(length * 2))) {
      if (b < limit && out.length < length) out += PLACEHOLDER_ALPHABET[b % n];
    }
  }
  return out;
}

/** The e-mail sent for an Apple account that hides its address; new on every sign-in. */
export function placeholderEmail(fill?: FillRandom): string {
  return `${randomLocalPart(fill)}_hidden@${settings.applePlaceholderDomain}`;
}
