// The ID token the browser's Google stand-in hands over, shaped like Google's and signed with the
// development key of this build, so the backend checks it the way it checks a real one.
import type { JWK } from 'jose';
import { SignJWT } from 'jose/jwt/sign';
import { importJWK } from 'jose/key/import';

import type { GoogleAccount } from '@/platform/googleSignIn/types';
import { settings } from '@/settings';

export async function standInIdToken(account: Pick<GoogleAccount, 'name' | 'email'>): Promise<string | null> {
  const signing = settings.googleStandInKey;
  if (!signing) return null;
  const jwk = signing.key as JWK;
  const key = await importJWK(jwk, 'ES256');
  const claims: Record<string, unknown> = { email: account.email, email_verified: true };
  if (account.name) claims.name = account.name;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'ES256', kid: String(jwk.kid ?? ''), typ: 'JWT' })
    .setIssuer('https://accounts.google.com')
    .setAudience(settings.googleWebClientId || signing.audience)
    .setSubject(`standin-${account.email.toLowerCase()}`)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(key);
}
