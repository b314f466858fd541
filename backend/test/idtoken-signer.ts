// ID tokens as Google Sign-In and Sign in with Apple hand them over, signed with the development
// stand-in key (or another key) so the tests can make good and bad ones.
import { type CryptoKey, importJWK, type JWK, SignJWT } from 'jose';

import { standIn } from '../src/idtokens.ts';

export interface TokenClaims {
  provider: 'google' | 'apple';
  email?: string | null;
  sub?: string;
  aud?: string;
  iss?: string;
  /** seconds from now; negative for a token that has run out */
  expiresIn?: number;
  emailVerified?: boolean;
  /** another signing key, and the key id it is sent under */
  key?: { jwk: JWK | CryptoKey; kid: string };
}

const ISSUERS = { google: 'https://accounts.google.com', apple: 'https://appleid.apple.com' };

export async function signIdToken(c: TokenClaims): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const { key, kid } = c.key
    ? { key: 'kty' in c.key.jwk ? await importJWK(c.key.jwk as JWK, 'ES256') : c.key.jwk, kid: c.key.kid }
    : { key: await importJWK(standIn().key, 'ES256'), kid: standIn().key.kid! };
  const claims: Record<string, unknown> = {};
  if (c.email !== null) claims.email = c.email ?? 'someone@example.test';
  if (c.emailVerified !== undefined) claims.email_verified = c.emailVerified;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'ES256', kid })
    .setIssuer(c.iss ?? ISSUERS[c.provider])
    .setAudience(c.aud ?? standIn().audience)
    .setSubject(c.sub ?? `sub-${c.email ?? 'x'}`)
    .setIssuedAt(now - 10)
    .setExpirationTime(now + (c.expiresIn ?? 600))
    .sign(key);
}
