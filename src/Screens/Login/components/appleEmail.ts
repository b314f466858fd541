import { fillRandom } from '@/platform/random';
import { settings } from '@/settings';

export const PLACEHOLDER_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

type FillRandom = (bytes: Uint8Array) => Uint8Array;

/**
 * Ten characters drawn uniformly from the alphabet (bytes past the last whole multiple of 62 are redrawn).
 * The bytes come from the platform layer: Hermes has no Web Crypto of its own.
 */
export function randomLocalPart(fill: FillRandom = fillRandom, length = 10): string {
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
