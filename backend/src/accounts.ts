// Sign-in, sign-up, mobile verification and profile endpoints. Refusals are
// HTTP 200 with "response" 401 and a message the app shows unchanged.
import { createHash, randomBytes } from 'node:crypto';

import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { type App, type Ctx, userList, userRecord } from './app.ts';
import { isAfterDay, isDisplayDate, localIso } from './clock.ts';
import type { NewUser, UserRow } from './db.ts';
import { field, json, refuse, type Reply } from './http.ts';
import { emailKey, hasHiddenCharacters, isEmail, withoutHiddenCharacters } from './identity.ts';
import { type Purpose, RESEND_GAP_MS } from './otp.ts';
import { checkPassword, type PasswordCheck, tooManyPasswords } from './passwordguard.ts';
import { hashPassword } from './passwords.ts';
import { readPicture } from './picture.ts';
import { minutesText } from './throttle.ts';

export const PHOTO_LIMIT = 2 * 1024 * 1024;
export const REFERRAL_POINTS = 100;

const MSG = {
  noAccount: 'We could not find your account. Please sign in again.',
  badLogin: 'Invalid e-mail or password.',
  emailTaken: 'The email has already been taken.',
  phoneTaken: 'This mobile number is already registered with another account.',
  badPhone: 'Please enter a valid mobile number.',
  badOutlet: 'Please choose one of our outlets.',
  shortPassword: 'The password must be at least 8 characters.',
  passwordMismatch: 'The password confirmation does not match.',
  badBirthday: 'The birthday must be a date written as dd-MM-yyyy.',
  futureBirthday: 'The birthday cannot be in the future.',
  noName: 'Please enter your name.',
  longName: 'Name must be at most 100 characters.',
  wrongPassword: 'The current password is incorrect.',
  otherSignIn: 'Please sign in with the same account again to confirm.',
} as const;

// Members send the same few numbers again and again (the home screen asks by number): their
// forms are kept, in a table emptied when full so odd inputs cannot grow it.
const phoneForms = new Map<string, string | null>();
const MAX_PHONE_FORMS = 256;

/**
 * A mobile number in international form; spaces, dashes and brackets are ignored, and a trunk
 * zero after the country code ("+600…") is dropped, so every spelling of a number is one number.
 */
export function normalisePhone(text: string | null): string | null {
  if (text === null) return null;
  const known = phoneForms.get(text);
  if (known !== undefined) return known;
  const form = phoneForm(text);
  if (phoneForms.size >= MAX_PHONE_FORMS) phoneForms.clear();
  if (text.length <= 40) phoneForms.set(text, form);
  return form;
}

function phoneForm(text: string): string | null {
  let p = text.replace(/[\s\-()]/g, '');
  if (!/^\+[1-9]\d{7,15}$/.test(p)) return null;
  const parsed = parsePhoneNumberFromString(p);
  if (parsed) {
    // the metadata knows where a leading zero is part of the number (Italy) and where it is not;
    // for a number it cannot place, a leading zero is never part of an international number
    p =
      parsed.nationalNumber.startsWith('0') && !parsed.isValid()
        ? `+${parsed.countryCallingCode}${parsed.nationalNumber.replace(/^0+/, '')}`
        : parsed.number;
  }
  return /^\+[1-9]\d{7,14}$/.test(p) ? p : null;
}

const NOT_SET = 'Not Set';
// Apple's user identifiers are a few dozen characters
const MAX_APPLE_ID = 255;

/** At most `max` UTF-16 units of a text, cut between whole characters (never inside a pair or an emoji). */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (out.length + segment.length > max) break;
    out += segment;
  }
  return out;
}

const MAX_NAME = 100;

/** Why a member's name cannot be kept, or null when it can. */
function nameRefusal(name: string): string | null {
  // Hidden and bidirectional controls make look-alike names; they read as no name at all.
  if (!name || hasHiddenCharacters(name)) return MSG.noName;
  return name.length > MAX_NAME ? MSG.longName : null;
}

/** Why a birthday text that is not "Not Set" cannot be kept, or null when it can. */
function birthdayRefusal(text: string, now: Date): string | null {
  if (!isDisplayDate(text)) return MSG.badBirthday;
  return isAfterDay(text, now) ? MSG.futureBirthday : null;
}

/** The birthday to store: unchanged for "Not Set" or empty, else the date once it passes the checks. */
function birthdayFrom(text: string | null, current: string | null, now: Date): { birthday: string | null } | string {
  if (text === null || text.trim() === '' || text.trim() === NOT_SET) return { birthday: current };
  return birthdayRefusal(text.trim(), now) ?? { birthday: text.trim() };
}

function accountAnswer(app: App, u: UserRow, message: string, extra: Record<string, unknown> = {}): Reply {
  return json({ response: 200, message, user: userList(u), data: userRecord(app, u), ...extra });
}

const isConstraint = (e: unknown) =>
  e instanceof Error && 'code' in e && String((e as { code: unknown }).code).startsWith('SQLITE_CONSTRAINT');

/** A referral code from the name: letters of the first name and four digits. */
function newRefCode(app: App, name: string): string {
  const stem = (
    name
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase() || 'TIDE'
  ).slice(0, 6);
  for (;;) {
    const code = `${stem}${(randomBytes(2).readUInt16BE(0) % 9000) + 1000}`;
    if (!app.store.userByRefCode(code)) return code;
  }
}

type SendOutcome = { sent: boolean; ok: boolean; message: string };

/**
 * Sends a code unless one went to the same number moments ago, for whichever
 * account (a double tap, a slow network, many sign-ups racing with one
 * number), or the number or account had its codes for the hour.
 */
function sendCode(app: App, client: string, u: UserRow, phone: string, purpose: Purpose): SendOutcome {
  const last = app.store.latestOtp(phone);
  const now = app.clock.now();
  if (last && now - last.sent_at < RESEND_GAP_MS) {
    if (last.user_id === u.id && last.state === 'open' && now <= last.expires_at)
      return { sent: false, ok: true, message: `A code was sent to ${phone} a moment ago. Please enter that code.` };
    return { sent: false, ok: false, message: waitMessage(RESEND_GAP_MS - (now - last.sent_at)) };
  }
  const refusal = app.otp.sendRefusal(u, phone, client);
  if (refusal) return { sent: false, ok: false, message: refusal };
  app.otp.send(u, phone, purpose, client);
  return { sent: true, ok: true, message: `We have sent a 4-digit code to ${phone}.` };
}

const waitMessage = (ms: number) => `Please wait ${Math.ceil(ms / 1000)} seconds before requesting a new code.`;

/** Another verified account that holds this number, if any. */
function otherOwner(app: App, phone: string, userId: number): UserRow | undefined {
  const owner = app.store.verifiedByPhone(phone);
  return owner && owner.id !== userId ? owner : undefined;
}

/** The refusal of a password check that failed: wrong, or past the limit. */
const passwordRefusal = (check: PasswordCheck & { ok: false }) =>
  refuse(check.waitMs > 0 ? tooManyPasswords(check.waitMs) : MSG.wrongPassword);

export async function userLogin(ctx: Ctx): Promise<Reply> {
  const email = field(ctx.body, 'email')?.trim() ?? '';
  const password = field(ctx.body, 'password') ?? '';
  const u = email ? ctx.app.store.userByEmail(email) : undefined;
  // failures count whether the account exists or not, and both answer alike
  const check = await checkPassword(ctx.app, ctx.client ?? '', email, password, u);
  if (!check.ok && check.waitMs > 0)
    return refuse(`Too many failed sign-in attempts. Please try again in ${minutesText(check.waitMs)}.`);
  if (!check.ok || !u) return refuse(MSG.badLogin);
  const token = randomBytes(32).toString('base64url');
  ctx.app.store.insertToken(createHash('sha256').update(token).digest('hex'), u.id, localIso(ctx.app.clock.date()));
  return accountAnswer(ctx.app, u, 'Login successful.', { token });
}

export async function checkUser(ctx: Ctx): Promise<Reply> {
  const kind = field(ctx.body, 'type');
  if (kind === 'normal') return signUp(ctx);
  if (kind === 'google' || kind === 'apple') return socialSignIn(ctx, kind);
  return refuse('Unknown sign-in type.');
}

async function signUp(ctx: Ctx): Promise<Reply> {
  const { app, body } = ctx;
  const name = field(body, 'name')?.trim() ?? '';
  const email = field(body, 'email')?.trim() ?? '';
  const phone = normalisePhone(field(body, 'phone_number'));
  const password = field(body, 'password') ?? '';
  const confirmation = field(body, 'c_password') ?? '';
  const outlet = field(body, 'outlet');
  const badName = nameRefusal(name);
  if (badName) return refuse(badName);
  if (!isEmail(email)) return refuse('The email must be a valid email address.');
  if (!phone) return refuse(MSG.badPhone);
  if (password.length < 8) return refuse(MSG.shortPassword);
  if (password.length > 200) return refuse('The password may not be longer than 200 characters.');
  if (password !== confirmation) return refuse(MSG.passwordMismatch);
  if (outlet !== null && !app.store.isOutlet(outlet)) return refuse(MSG.badOutlet);
  if (app.store.userByEmail(email)) return refuse(MSG.emailTaken);
  if (app.store.verifiedByPhone(phone)) return refuse('The phone number has already been taken.');
  const hash = await hashPassword(password);
  const u = createAccount(app, {
    name,
    email,
    phone_number: phone,
    password_hash: hash,
    profile_image: null,
    type: 'normal',
    outlet,
    apple_id: null,
  });
  if (!('id' in u)) return u;
  // the sign-up screen goes straight to the code screen, so the first code goes out now
  const sent = sendCode(app, ctx.client ?? '', u, phone, 'sign-up');
  return accountAnswer(app, u, `Your account has been created. ${sent.message}`);
}

type NewAccount = Pick<
  NewUser,
  'name' | 'email' | 'phone_number' | 'password_hash' | 'profile_image' | 'type' | 'outlet' | 'apple_id'
>;

/** A new account starts unverified, without birthday, as a non-member; a racing duplicate e-mail is refused. */
function createAccount(app: App, a: NewAccount): UserRow | Reply {
  try {
    return app.store.insertUser(
      {
        ...a,
        is_verified: 0,
        birthday: null,
        ref_code: newRefCode(app, a.name),
        tier: 'Non-Member',
        points: 0,
        member_until: null,
      },
      localIso(app.clock.date()),
    );
  } catch (e) {
    if (isConstraint(e)) return refuse(MSG.emailTaken);
    throw e;
  }
}

/** The profile picture address to keep: our own pictures as paths (on whatever host the app names), others as given. */
function pictureFrom(app: App, image: string | null): string | null {
  if (!image || image.length > 500) return null;
  let url: URL;
  try {
    url = new URL(image);
  } catch {
    return null;
  }
  if (app.store.picture(url.pathname)) return url.pathname;
  return url.protocol === 'https:' ? url.href : null;
}

async function socialSignIn(ctx: Ctx, kind: 'google' | 'apple'): Promise<Reply> {
  const { app, body } = ctx;
  const email = field(body, 'email')?.trim() ?? '';
  if (!isEmail(email)) return refuse('The email must be a valid email address.');
  const identifier = kind === 'apple' ? field(body, 'identifier')?.trim() || null : null;
  if (identifier !== null && (identifier.length > MAX_APPLE_ID || /[\u0000-\u001f\u007f]/.test(identifier)))
    return refuse('The Apple sign-in could not be read. Please try again.');
  // Apple sends a new placeholder e-mail each time an account hides its address; its identifier stays
  const byId = identifier ? app.store.userByAppleId(identifier) : undefined;
  if (byId) return accountAnswer(app, byId, 'Welcome back!');
  const found = app.store.userByEmail(email);
  if (found) {
    // an account is never bound to an Apple identifier after the fact, and one bound to another stays its own
    if (identifier && found.apple_id && found.apple_id !== identifier)
      return refuse('This e-mail belongs to an account of another Apple ID.');
    return accountAnswer(app, found, 'Welcome back!');
  }
  const given = [field(body, 'givenName'), field(body, 'familyName')].filter((s) => s && s.trim()).join(' ');
  const name = cutText(
    withoutHiddenCharacters(field(body, 'name')?.trim() || given.trim()).trim() || email.split('@')[0],
    100,
  );
  const u = createAccount(app, {
    name,
    email,
    phone_number: null,
    password_hash: null,
    profile_image: pictureFrom(app, field(body, 'image')),
    type: kind,
    outlet: null,
    apple_id: identifier,
  });
  if (!('id' in u)) return u;
  return accountAnswer(app, u, 'Your account has been created. Please verify your mobile number.');
}

export function sendVerification(ctx: Ctx): Reply {
  return field(ctx.body, 'resend') === 'yes' ? resend(ctx) : firstSend(ctx);
}

/** The account a code request is about: by e-mail, or by the number when the screen has no e-mail. */
function accountFor(app: App, email: string | null, phone: string): UserRow | undefined {
  if (email) return app.store.userByEmail(email);
  return app.store.latestUnverifiedByPhone(phone) ?? app.store.verifiedByPhone(phone);
}

function firstSend(ctx: Ctx): Reply {
  const { app, body } = ctx;
  const phone = normalisePhone(field(body, 'phone_number'));
  if (!phone) return refuse(MSG.badPhone);
  const u = accountFor(app, field(body, 'email')?.trim() || null, phone);
  if (!u) return refuse(MSG.noAccount);
  const outlet = field(body, 'outlet');
  if (outlet !== null && !app.store.isOutlet(outlet)) return refuse(MSG.badOutlet);
  if (otherOwner(app, phone, u.id)) return refuse(MSG.phoneTaken);
  const sent = sendCode(app, ctx.client ?? '', u, phone, 'verification');
  if (!sent.ok) return refuse(sent.message);
  if (outlet !== null) app.store.setOutlet(u.id, outlet);
  return json({ response: 200, message: sent.message });
}

function resend(ctx: Ctx): Reply {
  const { app, body } = ctx;
  const phone = normalisePhone(field(body, 'phone_number'));
  if (!phone) return refuse(MSG.badPhone);
  const email = field(body, 'email')?.trim() || null;
  const u = email ? app.store.userByEmail(email) : app.otp.lastRecipient(phone);
  if (!u || app.otp.sinceLastSend(phone, u.id) === null)
    return refuse('No code was requested for this number. Please go back and request a new code.');
  // the gap is per number: another account's code to it moments ago counts too
  const since = app.otp.sinceLastSend(phone)!;
  if (since < RESEND_GAP_MS) return json({ response: 429, message: waitMessage(RESEND_GAP_MS - since) });
  if (otherOwner(app, phone, u.id)) return refuse(MSG.phoneTaken);
  const refusal = app.otp.sendRefusal(u, phone, ctx.client ?? '');
  if (refusal) return json({ response: 429, message: refusal });
  app.otp.send(u, phone, 'resend', ctx.client ?? '');
  return json({ response: 200, message: 'A new code has been sent' });
}

export function verifyMobile(ctx: Ctx): Reply {
  const { app, body } = ctx;
  const pin = field(body, 'pin')?.trim() ?? '';
  if (!/^\d{4}$/.test(pin)) return refuse('Please enter the 4-digit code.');
  const phone = normalisePhone(field(body, 'phone_number'));
  if (!phone) return refuse(MSG.badPhone);
  const email = field(body, 'email')?.trim() || null;
  const byEmail = email ? app.store.userByEmail(email) : undefined;
  if (email && !byEmail) return refuse(MSG.noAccount);
  const result = app.otp.verify(phone, pin, byEmail?.id);
  if (!result.ok) return refuse(result.message);
  if (otherOwner(app, phone, result.userId)) return refuse(MSG.phoneTaken);
  try {
    app.store.verifyPhone(result.userId, phone);
  } catch (e) {
    if (isConstraint(e)) return refuse(MSG.phoneTaken);
    throw e;
  }
  return accountAnswer(app, app.store.userById(result.userId)!, 'Your mobile number has been verified.');
}

export function changeMobileNumber(ctx: Ctx): Reply {
  const { app, body } = ctx;
  const email = field(body, 'email')?.trim() ?? '';
  const u = email ? app.store.userByEmail(email) : undefined;
  if (!u) return refuse(MSG.noAccount);
  const phone = normalisePhone(field(body, 'phone_number'));
  if (!phone) return refuse(MSG.badPhone);
  if (u.phone_number === phone && u.is_verified === 1) return refuse('This is already your mobile number.');
  if (otherOwner(app, phone, u.id)) return refuse(MSG.phoneTaken);
  // the account keeps its number until the code for the new one is entered
  const sent = sendCode(app, ctx.client ?? '', u, phone, 'change-number');
  return sent.ok ? json({ response: 200, message: sent.message }) : refuse(sent.message);
}

export async function updateUserData(ctx: Ctx): Promise<Reply> {
  const { app, body } = ctx;
  const email = field(body, 'email')?.trim() ?? '';
  const u = email ? app.store.userByEmail(email) : undefined;
  if (!u) return refuse(MSG.noAccount);
  // Profile completion carries no proof of identity beyond the e-mail, so it only
  // serves verified accounts that have not completed their profile yet.
  if (u.is_verified !== 1) return refuse('Please verify your mobile number first.');
  // done once: the mark is set where the password is written, and any birthday means done as well
  const done = 'Your profile is already complete. Use Profile Settings to change it.';
  if (u.profile_completed === 1 || u.birthday !== null) return refuse(done);
  const password = field(body, 'password') ?? '';
  if (password.length < 8) return refuse(MSG.shortPassword);
  if (password.length > 200) return refuse('The password may not be longer than 200 characters.');
  if (password !== (field(body, 'c_password') ?? '')) return refuse(MSG.passwordMismatch);
  // "Not Set" is kept as sent, so the record has a birthday text and launch no longer
  // sends the member back here; a date is kept as a date
  const text = field(body, 'birthday')?.trim() ?? '';
  const birthday = text === '' || text === NOT_SET ? NOT_SET : text;
  const badBirthday = birthday === NOT_SET ? null : birthdayRefusal(birthday, app.clock.date());
  if (badBirthday) return refuse(badBirthday);
  if (!app.store.completeProfile(u.id, await hashPassword(password), birthday)) return refuse(done);
  return accountAnswer(app, app.store.userById(u.id)!, 'Your profile has been updated.');
}

export function claimReferral(ctx: Ctx): Reply {
  const { app, body } = ctx;
  const answer = (status: number, message: string) => json({ response: status, message }, status);
  const email = field(body, 'email')?.trim() ?? '';
  const u = email ? app.store.userByEmail(email) : undefined;
  if (!u) return answer(404, MSG.noAccount);
  if (u.is_verified !== 1) return answer(403, 'Please verify your mobile number first.');
  const code = field(body, 'ref_code')?.trim() ?? '';
  if (!code) return answer(422, 'Please enter a referral code.');
  const referrer = app.store.userByRefCode(code);
  if (!referrer) return answer(404, 'This referral code is not valid.');
  if (referrer.id === u.id) return answer(422, 'You cannot claim your own referral code.');
  if (app.store.referrerOf(u.id) !== undefined) return answer(409, 'You have already claimed a referral code.');
  // a number claims once, through however many accounts it was verified on since
  if (u.phone_number !== null && app.store.claimedWithPhone(u.phone_number))
    return answer(409, 'A referral code has already been claimed with this mobile number.');
  if (app.store.referralPointsOf(referrer.id) + REFERRAL_POINTS > app.limits.referralPointsCap)
    return answer(422, 'This referral code has reached its limit and can no longer be claimed.');
  app.store.claimReferral(u.id, referrer.id, REFERRAL_POINTS, localIso(app.clock.date()), u.phone_number);
  return answer(
    200,
    `Referral code claimed! You and ${referrer.name.split(' ')[0]} have each received ${REFERRAL_POINTS} WAVE points.`,
  );
}

export async function updateUser(ctx: Ctx): Promise<Reply> {
  const { app, body } = ctx;
  const email = field(body, 'email')?.trim() ?? '';
  const u = email ? app.store.userByEmail(email) : undefined;
  if (!u) return refuse(MSG.noAccount);
  const check = await checkPassword(app, ctx.client ?? '', email, field(body, 'password') ?? '', u);
  if (!check.ok) return passwordRefusal(check);
  const name = field(body, 'name')?.trim() ?? '';
  const badName = nameRefusal(name);
  if (badName) return refuse(badName);
  const birthday = birthdayFrom(field(body, 'birthday'), u.birthday, app.clock.date());
  if (typeof birthday === 'string') return refuse(birthday);
  app.store.setNameBirthday(u.id, name, birthday.birthday);
  return accountAnswer(app, app.store.userById(u.id)!, 'Your profile has been updated.');
}

export async function updateUserPhoto(ctx: Ctx): Promise<Reply> {
  const { app } = ctx;
  let u: UserRow | undefined;
  // the e-mail and password come before the file: a refusal keeps none of its bytes
  const form = await ctx.upload!.read(async (fields) => {
    const email = fields.get('email')?.trim() ?? '';
    u = email ? app.store.userByEmail(email) : undefined;
    if (!u) return refuse(MSG.noAccount);
    const check = await checkPassword(app, ctx.client ?? '', email, fields.get('password') ?? '', u);
    return check.ok ? null : passwordRefusal(check);
  });
  if (form.kind === 'refused') return form.reply;
  if (form.tooLarge) return refuse('The image may not be greater than 2 MB.');
  const image = form.file?.name === 'image' ? form.file : null;
  if (!image || image.data.length === 0) return json({ response: 422, message: 'Please choose a picture to upload.' });
  const picture = await readPicture(image.data);
  if (!picture) return refuse('The file must be a PNG, JPEG, GIF or WebP picture.');
  const path = `/images/uploads/${u!.id}-${randomBytes(6).toString('hex')}.${picture.extension}`;
  app.store.saveUpload(path, u!.id, picture.mime, picture.data, localIso(app.clock.date()));
  return accountAnswer(app, app.store.userById(u!.id)!, 'Your profile photo has been updated.');
}

/**
 * Deletes the member's account. E-mail accounts confirm with their password; Google and Apple
 * accounts with the ID token of a fresh sign-in, which must be signed by the provider for this
 * app and name this account. Orders stay, as the store must keep them, under a placeholder identity.
 */
export async function deleteAccount(ctx: Ctx): Promise<Reply> {
  const { app, body } = ctx;
  const email = field(body, 'email')?.trim() ?? '';
  const u = email ? app.store.userByEmail(email) : undefined;
  if (!u) return refuse(MSG.noAccount);
  if (u.type === 'google' || u.type === 'apple') {
    if (field(body, 'type') !== u.type) return refuse(MSG.otherSignIn);
    const who = await app.identity.verify(u.type, field(body, 'id_token'));
    // Apple names its accounts by their identifier (the e-mail may be hidden); Google by the address
    const same =
      who !== null &&
      (u.type === 'apple' && u.apple_id !== null
        ? who.subject === u.apple_id
        : who.email !== null && emailKey(who.email) === emailKey(u.email));
    if (!same) return refuse(MSG.otherSignIn);
  } else {
    const check = await checkPassword(app, ctx.client ?? '', email, field(body, 'password') ?? '', u);
    if (!check.ok) return passwordRefusal(check);
  }
  app.store.eraseAccount(u);
  return json({ response: 200, message: 'Your account has been deleted.', user: [], data: null });
}
