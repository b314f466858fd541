/*
 * Checks the placeholder addresses for Apple accounts: an even draw from scripted bytes, the
 * finished address and its change from call to call, and the same result without Web Crypto.
 */
import { PLACEHOLDER_ALPHABET, placeholderEmail, randomLocalPart } from './appleEmail';

describe('placeholder e-mail', () => {
  it('maps bytes onto the 62 characters and redraws the bytes that would skew the draw', () => {
    // 248..255 would favour the first eight characters, so they are skipped.
    const bytes = [248, 255, 0, 1, 61, 62, 247, 250, 10, 11, 12, 13, 14, 15];
    // `at` lives outside `fill`, so the 14 scripted bytes carry on across calls and wrap around.
    let at = 0;
    const fill = (b: Uint8Array) => {
      for (let i = 0; i < b.length; i++) b[i] = bytes[at++ % bytes.length];
      return b;
    };
    const A = PLACEHOLDER_ALPHABET;
    // 248, 255 and 250 are dropped; 62 wraps to index 0 and 247 to 61. Byte 14 gives the tenth
    // character, so 15 goes unused.
    expect(randomLocalPart(fill)).toBe(
      A[0] + A[1] + A[61] + A[0] + A[247 % 62] + A[10] + A[11] + A[12] + A[13] + A[14],
    );
  });

  it('uses the platform random source and the placeholder domain', () => {
    const a = placeholderEmail();
    expect(a).toMatch(/^[A-Za-z0-9]{10}_hidden@privaterelay\.tidewell\.my$/);
    expect(placeholderEmail()).not.toBe(a);
  });

  it('still makes placeholders where the platform has no Web Crypto (Hermes)', () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const a = placeholderEmail();
      expect(a).toMatch(/^[A-Za-z0-9]{10}_hidden@privaterelay\.tidewell\.my$/);
      expect(placeholderEmail()).not.toBe(a);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
