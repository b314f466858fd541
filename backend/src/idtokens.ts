// Checks the ID tokens that Google Sign-In and Sign in with Apple hand the app, so that a
// request made in a member's name by Google or Apple comes from someone who just signed in as
// that member: signature against the provider's keys, audience, issuer and expiry (jose), then
// the account it names.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeProtectedHeader,
  type JSONWebKeySet,
  type JWK,
  type JWTPayload,
  jwtVerify,
} from 'jose';

export type Provider = 'google' | 'apple';

export interface ProviderSettings {
  /** client identifiers the tokens must be issued to (Google: the web client; Apple: the app's bundle) */
  audiences: string[];
  issuers: string[];
  /** where the provider's public keys are: an https address of a key set, or a file holding one */
  keys: string;
}

export interface IdentitySettings {
  google: ProviderSettings;
  apple: ProviderSettings;
  /** development and test only: the stand-in key's tokens are trusted too */
  standIn: boolean;
}

const STAND_IN_FILE = fileURLToPath(new URL('../dev-keys/standin-key.json', import.meta.url));

interface StandInKey {
  audience: string;
  key: JWK;
}

let standInKey: StandInKey | undefined;
/** The development key that signs the browser stand-in's and the tests' tokens. */
export function standIn(): StandInKey {
  standInKey ??= JSON.parse(readFileSync(STAND_IN_FILE, 'utf8')) as StandInKey;
  return standInKey;
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * From the environment: GOOGLE_CLIENT_ID and APPLE_CLIENT_ID (comma-separated), GOOGLE_JWKS and
 * APPLE_JWKS (an https address or a file; the providers' published key sets by default).
 * Without a client identifier a production backend accepts no token of that provider.
 */
export function identityFromEnv(production: boolean, env: NodeJS.ProcessEnv = process.env): IdentitySettings {
  const devAudience = production ? [] : [standIn().audience];
  return {
    google: {
      audiences: [...list(env.GOOGLE_CLIENT_ID), ...devAudience],
      issuers: ['https://accounts.google.com', 'accounts.google.com'],
      keys: env.GOOGLE_JWKS || 'https://www.googleapis.com/oauth2/v3/certs',
    },
    apple: {
      audiences: [...list(env.APPLE_CLIENT_ID), ...devAudience],
      issuers: ['https://appleid.apple.com'],
      keys: env.APPLE_JWKS || 'https://appleid.apple.com/auth/keys',
    },
    standIn: !production,
  };
}

type KeyGetter = ReturnType<typeof createLocalJWKSet> | ReturnType<typeof createRemoteJWKSet>;

function keySet(source: string): KeyGetter {
  if (/^https:\/\//i.test(source)) return createRemoteJWKSet(new URL(source), { timeoutDuration: 5000 });
  return createLocalJWKSet(JSON.parse(readFileSync(source, 'utf8')) as JSONWebKeySet);
}

/** Who a token says signed in; null when it cannot be verified. */
export interface Identity {
  subject: string;
  email: string | null;
}

export class IdTokenVerifier {
  private readonly sets = new Map<Provider, KeyGetter>();

  constructor(private readonly settings: IdentitySettings) {}

  private keysFor(provider: Provider, token: string): KeyGetter {
    // the stand-in's key is picked by its key id, and only where the build knows it
    if (this.settings.standIn && decodeProtectedHeader(token).kid === standIn().key.kid)
      return createLocalJWKSet({ keys: [publicPart(standIn().key)] });
    let set = this.sets.get(provider);
    if (!set) {
      set = keySet(this.settings[provider].keys);
      this.sets.set(provider, set);
    }
    return set;
  }

  async verify(provider: Provider, token: string | null): Promise<Identity | null> {
    const s = this.settings[provider];
    if (!token || token.length > 8192 || s.audiences.length === 0) return null;
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.keysFor(provider, token), {
        audience: s.audiences,
        issuer: s.issuers,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch {
      return null;
    }
    const email = typeof payload.email === 'string' ? payload.email : null;
    // a provider that says the address is unconfirmed does not vouch for it
    const verified = payload.email_verified === undefined || String(payload.email_verified) === 'true';
    return { subject: payload.sub!, email: verified ? email : null };
  }
}

function publicPart(jwk: JWK): JWK {
  const { d: _d, ...rest } = jwk;
  return rest;
}
