// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash".
import { randomBytes, scrypt, type ScryptOptions, scryptSync, timingSafeEqual } from 'node:crypto';
import { channel } from 'node:diagnostics_channel';

const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 64;

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Told of every password check, so tests can see that one ran (the hash itself is never published). */
export const passwordChecks = channel('tidewell.password-check');

// Checked when there is no hash to check against (no such account, or one without a password),
// with the same cost as a real one, so the answer's timing does not tell which case it was.
const DUMMY_HASH = format(randomBytes(16), randomBytes(KEY_LEN));

function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, PARAMS));
}

/** Synchronous variant for seeding, where nothing else is waiting. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LEN, PARAMS));
}

/** Whether the password matches the stored hash; without a hash the check still costs the same and fails. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, n, r, p, saltText, hashText] = (stored || DUMMY_HASH).split('$');
  if (kind !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  if (passwordChecks.hasSubscribers) passwordChecks.publish({ dummy: !stored });
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return !!stored && actual.length === expected.length && timingSafeEqual(actual, expected);
}
