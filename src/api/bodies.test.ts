// The exact bodies the app sends: every field its endpoint takes, a value the screen lacks as
// JSON null (never dropped, never "undefined"), and nothing else.
import { loadConfig } from '@/api/config';
import * as ep from '@/api/endpoints';
import { settings } from '@/settings';
import { fakeNetwork } from '@/test/fetch';

/**
 * These are compared as plain object keys, so spelling and letter case count here even though HTTP
 * ignores case: "Content-type" in this set differs from the "Content-Type" that the referral form
 * check sends.
 */
const JSON_HEADERS = { 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json' };
/**
 * Ends in a slash because the client joins base and endpoint as they are. The order and shop rows
 * below also expect this prefix, although each of those addresses is read whole from its own
 * configuration key and not built from API_URL.
 */
const API = 'http://backend.test/api/v1/';

// The endpoints look up their addresses at call time and get an empty text until a configuration
// is loaded. The tables are built earlier, when the module loads, which is why each row wraps its
// call in a function instead of making it there.
beforeEach(async () => {
  await loadConfig();
});

/** The one request a call sent: address, headers and the body text as it went out. */
async function sent(call: () => Promise<unknown>) {
  // The canned answer has to be JSON: calls such as xilnexData decode what comes back, and would
  // reject here before the request could be looked at.
  fakeNetwork().on('', { body: { response: 200 } });
  await call();
  const calls = (global.fetch as jest.Mock).mock.calls as [string, RequestInit | undefined][];
  // Exactly one request may go out. Without this check a call that sent a second one would pass,
  // since only the first is examined below.
  expect(calls).toHaveLength(1);
  const [url, init] = calls[0];
  // A GET may pass no options at all, so the method falls back to fetch's own default while
  // headers and body stay undefined. The body is returned undecoded, because the tests check its
  // raw form: a JSON text for most calls, a FormData for the photo.
  return { url: String(url), method: init?.method ?? 'GET', headers: init?.headers, text: init?.body };
}

/**
 * it.each spreads a row into the test's arguments, and the name also fills the %s of the title.
 * The body is the decoded object expected, not its text, so the order of keys in a row does not
 * matter.
 */
type Case = [name: string, call: () => Promise<unknown>, address: string, body: Record<string, unknown>];

/**
 * The rows below mix this with null on purpose: both mean "no value" to the endpoints, but
 * JSON.stringify alone would drop a key holding undefined and keep one holding null. Rows using it
 * therefore show that the conversion to null takes place.
 */
const none = undefined;

// With every value the screen has.
const FILLED: Case[] = [
  [
    'user-login',
    () => ep.userLogin({ email: 'a@b.my', password: 'pw' }),
    `${API}user-login`,
    { email: 'a@b.my', password: 'pw' },
  ],
  [
    'check-user (Google)',
    () => ep.checkUserGoogle({ name: 'A', email: 'a@b.my', image: 'https://img/x.png' }),
    `${API}check-user`,
    { name: 'A', email: 'a@b.my', image: 'https://img/x.png', type: 'google' },
  ],
  [
    'check-user (Apple)',
    () => ep.checkUserApple({ givenName: 'A', familyName: 'B', name: 'A B', email: 'a@b.my', identifier: 'id.1' }),
    `${API}check-user`,
    {
      givenName: 'A',
      familyName: 'B',
      name: 'A B',
      email: 'a@b.my',
      image: settings.defaultAvatar,
      type: 'apple',
      identifier: 'id.1',
    },
  ],
  [
    'check-user (e-mail sign-up)',
    () =>
      ep.checkUserNormal({
        name: 'A',
        email: 'a@b.my',
        phone_number: '+60123456789',
        password: 'pw',
        c_password: 'pw',
        outlet: 'Puchong',
      }),
    `${API}check-user`,
    {
      name: 'A',
      email: 'a@b.my',
      phone_number: '+60123456789',
      password: 'pw',
      c_password: 'pw',
      outlet: 'Puchong',
      type: 'normal',
    },
  ],
  [
    'send-verification',
    () => ep.sendVerification({ phone_number: '+601', email: 'a@b.my', outlet: 'Cheras' }),
    `${API}send-verification`,
    { phone_number: '+601', email: 'a@b.my', outlet: 'Cheras' },
  ],
  [
    'send-verification (resend)',
    () => ep.resendVerification({ phone_number: '+601', email: 'a@b.my' }),
    `${settings.verificationBase}send-verification`,
    { phone_number: '+601', email: 'a@b.my', resend: 'yes' },
  ],
  [
    'verify-mobile',
    () => ep.verifyMobile({ pin: '0042', phone_number: '+601', email: 'a@b.my' }),
    `${settings.verificationBase}verify-mobile`,
    { pin: '0042', phone_number: '+601', email: 'a@b.my' },
  ],
  [
    'change-mobile-number',
    () => ep.changeMobileNumber({ phone_number: '+602', email: 'a@b.my' }),
    `${API}change-mobile-number`,
    { phone_number: '+602', email: 'a@b.my' },
  ],
  [
    'update-user-data',
    () => ep.updateUserData({ password: 'pw', c_password: 'pw', birthday: '01-02-1990', email: 'a@b.my' }),
    `${API}update-user-data`,
    { password: 'pw', c_password: 'pw', birthday: '01-02-1990', email: 'a@b.my' },
  ],
  [
    'claim-referral',
    () => ep.claimReferral({ email: 'a@b.my', ref_code: 'FRIEND2026' }),
    `${API}claim-referral`,
    { email: 'a@b.my', ref_code: 'FRIEND2026' },
  ],
  [
    'update-user',
    () => ep.updateUser({ name: 'A', email: 'a@b.my', password: 'pw', birthday: 'Not Set' }),
    `${API}update-user`,
    { name: 'A', email: 'a@b.my', password: 'pw', birthday: 'Not Set' },
  ],
  ['xilnex-data', () => ep.xilnexData('+601'), `${API}xilnex-data`, { phone_number: '+601' }],
  [
    'get-membership-expiry-date',
    () => ep.getMembershipExpiryDate('+601'),
    `${API}get-membership-expiry-date`,
    { mobile: '+601' },
  ],
  ['qr-scan', () => ep.qrScan('8881234567890'), `${API}qr-scan`, { code: '8881234567890' }],
  ['latest order', () => ep.getLatestOrder('+601'), `${API}get-latest-order`, { phone_number: '+601' }],
  ['order history', () => ep.getOrderHistory('+601'), `${API}get-order-history`, { phone_number: '+601' }],
  ['delivery status', () => ep.getDeliveryStatus('SO-1'), `${API}get-delivery-status`, { order_id: 'SO-1' }],
  ['get-user-order-items', () => ep.getUserOrderItems('SO-1'), `${API}get-user-order-items`, { order_id: 'SO-1' }],
];

// With nothing the screen could fill in: every key stays, as null.
const EMPTY: Case[] = [
  ['user-login', () => ep.userLogin({ email: none, password: null }), '', { email: null, password: null }],
  [
    'check-user (Google)',
    () => ep.checkUserGoogle({ name: none, email: none, image: null }),
    '',
    { name: null, email: null, image: null, type: 'google' },
  ],
  [
    'check-user (Apple)',
    () => ep.checkUserApple({ givenName: null, familyName: null, name: none, email: none, identifier: none }),
    '',
    {
      givenName: null,
      familyName: null,
      name: null,
      email: null,
      image: settings.defaultAvatar,
      type: 'apple',
      identifier: null,
    },
  ],
  [
    'check-user (e-mail sign-up)',
    () =>
      ep.checkUserNormal({
        name: none,
        email: none,
        phone_number: none,
        password: none,
        c_password: none,
        outlet: null,
      }),
    '',
    { name: null, email: null, phone_number: null, password: null, c_password: null, outlet: null, type: 'normal' },
  ],
  [
    'send-verification',
    () => ep.sendVerification({ phone_number: none, email: null, outlet: none }),
    '',
    { phone_number: null, email: null, outlet: null },
  ],
  [
    'send-verification (resend)',
    () => ep.resendVerification({ phone_number: none, email: null }),
    '',
    { phone_number: null, email: null, resend: 'yes' },
  ],
  [
    'verify-mobile',
    () => ep.verifyMobile({ pin: '', phone_number: none, email: null }),
    '',
    { pin: '', phone_number: null, email: null },
  ],
  [
    'change-mobile-number',
    () => ep.changeMobileNumber({ phone_number: none, email: none }),
    '',
    { phone_number: null, email: null },
  ],
  [
    'update-user-data',
    () => ep.updateUserData({ password: none, c_password: none, birthday: none, email: none }),
    '',
    { password: null, c_password: null, birthday: null, email: null },
  ],
  ['claim-referral', () => ep.claimReferral({ email: none, ref_code: null }), '', { email: null, ref_code: null }],
  [
    'update-user',
    () => ep.updateUser({ name: none, email: none, password: none, birthday: null }),
    '',
    { name: null, email: null, password: null, birthday: null },
  ],
  ['xilnex-data', () => ep.xilnexData(none), '', { phone_number: null }],
  ['get-membership-expiry-date', () => ep.getMembershipExpiryDate(null), '', { mobile: null }],
  ['latest order', () => ep.getLatestOrder(none), '', { phone_number: null }],
  ['order history', () => ep.getOrderHistory(none), '', { phone_number: null }],
  ['delivery status', () => ep.getDeliveryStatus(none), '', { order_id: null }],
  ['get-user-order-items', () => ep.getUserOrderItems(null), '', { order_id: null }],
];

// The filled rows pin address, method, headers and values; the empty rows pin only the body, so
// their address slot is left blank and unused. qr-scan has no empty row because its code is typed
// as a plain string that must be given.
describe('JSON bodies, exactly', () => {
  it.each(FILLED)('%s sends its fields and no others', async (_name, call, address, body) => {
    const req = await sent(call);
    expect(req).toMatchObject({ url: address, method: 'POST', headers: JSON_HEADERS });
    expect(typeof req.text).toBe('string');
    // The strict comparison fails on an extra key, a missing key or a changed type. The PIN
    // '0042', for example, must arrive as that text; sent as a number it would lose its leading
    // zeros and no longer match.
    expect(JSON.parse(req.text as string)).toStrictEqual(body);
  });

  it.each(EMPTY)('%s keeps every key as null when the screen has no value', async (_name, call, _address, body) => {
    const req = await sent(call);
    const text = req.text as string;
    // Catches a missing value that was turned into text on the way, such as "undefined" in quotes.
    // That would still be valid JSON with every key in place.
    expect(text).not.toContain('undefined');
    expect(JSON.parse(text)).toStrictEqual(body);
    // Both lists are sorted so that only the set of keys counts. For change-mobile-number with
    // neither value, the body still has to list email and phone_number. An empty PIN is a value in
    // its own right and stays '' instead of becoming null.
    expect(Object.keys(JSON.parse(text) as object).sort()).toEqual(Object.keys(body).sort());
  });

  // The null row matters because JSON.stringify(null) gives the text "null": the key must still be
  // there, holding that four-letter text and not a bare JSON null.
  it.each([
    ['a record', { email: 'a@b.my', birthday: null, name: 'Tan & "Sons"' }],
    ['no record', null],
  ])('the referral form check sends %s encoded twice, under the one key "userData"', async (_case, record) => {
    const req = await sent(() => ep.checkRefForm(record));
    // checkRefForm calls fetch itself instead of going through the shared JSON client, so its
    // address starts at the backend host and it has one header, in its own spelling.
    expect(req).toMatchObject({
      url: `${settings.backendHost}/api/v1/check-ref-form`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const body = JSON.parse(req.text as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['userData']);
    // After one decoding the value must still be text; an object here would mean the record had
    // been encoded only once. The second decoding below must then give back the record, with the
    // quotes and ampersand of the name intact.
    expect(typeof body.userData).toBe('string');
    expect(JSON.parse(body.userData as string)).toStrictEqual(record);
  });
});

describe('the photo upload', () => {
  it('sends the two text fields in order, then the picture, and no headers of its own', async () => {
    // The type is deliberately not the one expected at the end: the upload wraps the bytes in a
    // new Blob marked application/octet-stream, so image/png must not reach the form.
    const picture = new Blob(['PNGDATA'], { type: 'image/png' });
    // Because a blob is given, the upload takes its web branch and the uri goes unused. The React
    // Native branch, which appends a file reference, is not exercised here.
    const req = await sent(() =>
      ep.updateUserPhoto({ email: 'a@b.my', password: 'pw', image: { uri: 'blob:x', name: 'me.png', blob: picture } }),
    );
    expect(req).toMatchObject({ url: `${settings.backendHost}/api/v1/update-user-photo`, method: 'POST' });
    // A multipart content type must name the boundary that separates the parts, and fetch derives
    // it from the form. A header set by hand would replace that one and leave the body unreadable
    // to the server.
    expect(req.headers).toBeUndefined();
    const form = req.text as FormData;
    // FormData lists its keys in the order they were appended, so this checks the order of the
    // parts as well as their names.
    expect([...form.keys()]).toEqual(['email', 'password', 'image']);
    expect(form.get('email')).toBe('a@b.my');
    expect(form.get('password')).toBe('pw');
    // Appending a Blob together with a file name makes the form hold a File, which is how the
    // picked name can be read back.
    const file = form.get('image') as File;
    expect(file.name).toBe('me.png');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('PNGDATA');
  });
});

describe('GET requests', () => {
  // The first three addresses come whole from the configuration, the others are fixed paths on the
  // backend host. A change to the configuration file therefore moves only the former.
  it.each([
    ['banners', () => ep.getBanners(), `${API}get-banners`],
    ['deals', () => ep.getExclusiveDeals(), `${API}get-exclusive-deals`],
    ['all products', () => ep.getAllProducts(), `${API}get-all-products`],
    ['news', () => ep.getNews(), `${settings.backendHost}/api/v1/get-news`],
    ['outlets', () => ep.getOutlets(), `${settings.backendHost}/api/v1/get-outlets`],
    ['privacy', () => ep.getPolicy('privacy'), `${settings.backendHost}/api/v1/tidewell-privacy`],
    ['FAQ', () => ep.getFaq(), `${settings.backendHost}/api/v1/tidewell-faq`],
  ])('%s carries no body and no headers', async (_name, call, address) => {
    const req = await sent(call);
    // toEqual treats an undefined property like an absent one, so this passes whether the options
    // are missing or merely lack these fields, but fails on any actual header object or body.
    expect(req).toEqual({ url: address, method: 'GET', headers: undefined, text: undefined });
  });
});
