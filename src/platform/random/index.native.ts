import { getRandomValues } from 'expo-crypto';

/** Cryptographic random bytes from the platform (Hermes has no Web Crypto of its own). */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  return getRandomValues(bytes);
}
