/*
 * Runs the API layer against a fake network and checks both directions: the requests that go out,
 * and how answers are judged or decoded. A test that sends something first registers a canned
 * answer under a piece of the address, then makes the call, then reads the recorded request or the
 * result. The judging functions need no network and get a status and body directly. The endpoints
 * depend on the loaded configuration, a state shared by the whole module, so it is loaded afresh
 * before each test; the start-up tests clear it and rely on that.
 */
import { judgeBodyCode, judgeStatusThenCode, messageOf } from '@/api/answers';
import { loadConfig, parseEnv, setConfig } from '@/api/config';
import * as ep from '@/api/endpoints';
import { SignUpApi } from '@/api/signup_api';
import { VerifyMobileApi } from '@/api/verify_number_api';
import { configFile } from '@/platform/configFile';
import { fakeNetwork } from '@/test/fetch';

beforeEach(async () => {
  await loadConfig();
});

describe('JSON POST client', () => {
  it('appends the endpoint to the base as is and sends the two JSON headers', async () => {
    const net = fakeNetwork().on('user-login', { body: { response: 200 } });
    const res = await new SignUpApi('http://backend.test/api/v1/').postData({ email: 'a@b.my' }, 'user-login');
    // The client hands back status and text undecoded, whatever they are; judging them is left to
    // the caller.
    expect(res).toEqual({ status: 200, body: '{"response":200}' });
    const [call] = net.calls;
    expect(call.url).toBe('http://backend.test/api/v1/user-login');
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json' });
  });

  // Base and endpoint are joined without repair: ".../v1" plus "check-user" gives
  // ".../v1check-user". API_URL in the configuration must therefore end in a slash.
  it('glues the endpoint to the last segment when the base lacks its slash', async () => {
    const net = fakeNetwork().on('v1check-user', { body: {} });
    await new SignUpApi('http://backend.test/api/v1').postData({}, 'check-user');
    expect(net.calls[0].url).toBe('http://backend.test/api/v1check-user');
  });

  it('keeps missing values as JSON null instead of dropping the key', async () => {
    const net = fakeNetwork().on('send-verification', { body: { response: 200 } });
    await ep.sendVerification({ phone_number: '+60123456789', email: undefined, outlet: null });
    expect(net.calls[0].body).toEqual({ phone_number: '+60123456789', email: null, outlet: null });
  });

  // The base passed in has no effect on this client. That is why endpoints.ts can build it with
  // API_URL and still reach the verification address.
  it('sends the code screen requests to the verification base whatever base it is given', async () => {
    const net = fakeNetwork().on('verify-mobile', { body: {} });
    await new VerifyMobileApi('http://elsewhere.test/').postData({ pin: '1234' }, 'verify-mobile');
    expect(net.calls[0].url).toBe('http://127.0.0.1:8787/api/v1/verify-mobile');
  });

  // Registering an Error makes the fake fetch reject. userLogin must pass that on instead of
  // turning it into a verdict, so screens have to catch it themselves.
  it('lets network failures reach the caller', async () => {
    fakeNetwork().on('user-login', new TypeError('Network request failed'));
    await expect(ep.userLogin({ email: 'a@b.my', password: 'x' })).rejects.toThrow('Network request failed');
  });
});

describe('answer conventions', () => {
  // The two conventions part in three places. The text '200' is not the number 200, so body-code
  // refuses it, while status-then-code refuses nothing but 401. HTTP 500 with response 200 is a
  // success for body-code, which never looks at the status. A response of 500 under HTTP 200 is
  // refused by the first and accepted by the second.
  it.each`
    status | body                                    | bodyCode     | statusThenCode
    ${200} | ${{ response: 200, message: 'ok' }}     | ${'ok'}      | ${'ok'}
    ${200} | ${{ response: '200', message: 'text' }} | ${'refused'} | ${'ok'}
    ${200} | ${{ response: 401, message: 'Nope' }}   | ${'refused'} | ${'refused'}
    ${500} | ${{ response: 200, message: 'ok' }}     | ${'ok'}      | ${'failed'}
    ${500} | ${{ response: 401, message: 'Nope' }}   | ${'refused'} | ${'failed'}
    ${200} | ${{ response: 500, message: 'Server' }} | ${'refused'} | ${'ok'}
  `(
    'HTTP $status with $body: body-code $bodyCode, status-then-code $statusThenCode',
    ({ status, body, bodyCode, statusThenCode }) => {
      const res = { status, body: JSON.stringify(body) };
      expect(judgeBodyCode(res).kind).toBe(bodyCode);
      expect(judgeStatusThenCode(res).kind).toBe(statusThenCode);
    },
  );

  it('shows the backend message unchanged, and the generic text for HTTP errors', () => {
    expect(judgeStatusThenCode({ status: 200, body: '{"response":401,"message":"Wrong password"}' })).toMatchObject({
      kind: 'refused',
      message: 'Wrong password',
    });
    expect(judgeStatusThenCode({ status: 502, body: '{}' })).toEqual({
      kind: 'failed',
      message: 'Something went wrong, try again.',
    });
    // A message that is a number is shown as its text, 123 becoming '123', and does not trigger
    // the fallback.
    expect(judgeBodyCode({ status: 200, body: '{"response":401,"message":123}' })).toMatchObject({ message: '123' });
  });

  // Two different failures meet here: the HTML and the empty body are not JSON at all, while null,
  // false and [1] decode but are not objects. Both kinds must throw, so the check names no error
  // type.
  it.each(['<html>oops</html>', 'null', 'false', '[1]', ''])('treats %j as an error for the screen', (body) => {
    expect(() => judgeBodyCode({ status: 200, body })).toThrow();
    expect(() => judgeStatusThenCode({ status: 200, body })).toThrow();
  });

  it.each(['null', 'false', '[1]', '"oops"'])('answers HTTP 500 with JSON %s with the generic text', (body) => {
    expect(judgeStatusThenCode({ status: 500, body })).toEqual({
      kind: 'failed',
      message: 'Something went wrong, try again.',
    });
    // The body is decoded before the status is looked at, so a body that is not JSON throws even
    // under HTTP 500. Swapping those two steps would turn it into a 'failed' verdict.
    expect(() => judgeStatusThenCode({ status: 500, body: '<html>' })).toThrow();
  });

  it('falls back to the generic text only where asked', () => {
    expect(messageOf({ response: 200 })).toBe('Something went wrong, try again.');
    expect(messageOf({ response: 200 }, '')).toBe('');
    expect(messageOf({ message: 'Profile updated.' }, '')).toBe('Profile updated.');
  });
});

describe('configuration file', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks', () => {
    // "broken line" has no equals sign and is skipped without an error. The quotes around the
    // second address are dropped, and the blank line and the comment leave no entry.
    expect(parseEnv('# base\nAPI_URL=http://x/api/\n\nGET_BANNERS_API="http://x/b"\nbroken line\n')).toEqual({
      API_URL: 'http://x/api/',
      GET_BANNERS_API: 'http://x/b',
    });
  });

  it.each([
    ['missing', null, 'missing'],
    ['empty', '', 'empty'],
    ['only comments', '# nothing\n\n', 'empty'],
  ])('stops start-up when the file is %s', async (_name, text, word) => {
    // The replacement text serves a single read, so the load before the next test gets the usual
    // file again. A file of comments parses to no entries and so counts as empty, not as missing.
    (configFile.readConfigText as jest.Mock).mockResolvedValueOnce(text);
    setConfig(null);
    await expect(loadConfig()).rejects.toThrow(word);
  });
});

describe('endpoint catalogue', () => {
  // The name is both the address piece the fake answers to and the endpoint expected. The field
  // names differ between endpoints: the same phone number travels as phone_number to one and as
  // mobile to another.
  it.each([
    ['xilnex-data', () => ep.xilnexData('+60123'), { phone_number: '+60123' }],
    ['get-membership-expiry-date', () => ep.getMembershipExpiryDate('+60123'), { mobile: '+60123' }],
    ['get-latest-order', () => ep.getLatestOrder('+60123'), { phone_number: '+60123' }],
    ['get-user-order-items', () => ep.getUserOrderItems('SO-1'), { order_id: 'SO-1' }],
    [
      'check-user',
      () => ep.checkUserGoogle({ name: 'A', email: 'a@b.my', image: null }),
      { name: 'A', email: 'a@b.my', image: null, type: 'google' },
    ],
    [
      'send-verification',
      () => ep.resendVerification({ phone_number: '+601', email: null }),
      { phone_number: '+601', email: null, resend: 'yes' },
    ],
    [
      'update-user-data',
      () => ep.updateUserData({ password: 'p', c_password: 'p', birthday: 'Not Set', email: 'a@b.my' }),
      { password: 'p', c_password: 'p', birthday: 'Not Set', email: 'a@b.my' },
    ],
  ])('%s carries exactly its fields', async (name, send, body) => {
    const net = fakeNetwork().on(name, { body: { response: 200 } });
    await send();
    expect(net.callsTo(name)[0].body).toEqual(body);
  });

  it('decodes order answers after removing raw line feeds', async () => {
    fakeNetwork().on('get-order-history', { body: '{"response":200,\n"sales":[{"date":"1 Jan\n2026"}]}' });
    // The line feed is removed, not replaced by a space, so "1 Jan" and "2026" run together.
    expect(await ep.getOrderHistory('+601')).toEqual({ response: 200, sales: [{ date: '1 Jan2026' }] });
  });

  // Real line feeds vanish wherever they stand, even inside a number: 12 and 50 become 1250. The
  // escape written as backslash and n is not a line feed in the body, so it survives and decodes
  // to one.
  it.each([
    ['between values only', '{\n "response": 200,\n "length": 1\n}\n', { response: 200, length: 1 }],
    ['inside a text', '{"itemName":"Cascade\nColumn"}', { itemName: 'CascadeColumn' }],
    ['inside a number', '{"sum":12\n50}', { sum: 1250 }],
    ['inside a key', '{"su\nm":1}', { sum: 1 }],
    ['written as the two characters \\n', '{"a":"x\\ny"}', { a: 'x\ny' }],
    ['carriage return kept as whitespace', '{"a":\r\n1}', { a: 1 }],
  ])('a line feed %s decodes as if every line feed were removed', async (_case, body, value) => {
    fakeNetwork().on('get-delivery-status', { body });
    expect(await ep.getDeliveryStatus('SO1')).toEqual(value);
    // The plain rule, remove and then parse, is run beside the endpoint, so any quicker way of
    // decoding must still give the same value.
    expect(JSON.parse(body.replace(/\n/g, ''))).toEqual(value);
  });

  it.each(['{"a":1', 'not json', '{"a":\n}'])(
    'a body that is not JSON even without line feeds fails: %j',
    async (body) => {
      fakeNetwork().on('get-order-history', { body });
      await expect(ep.getOrderHistory('+601')).rejects.toThrow(SyntaxError);
    },
  );

  it('sends the record encoded twice to the referral form check', async () => {
    // The answer is a bare 0 because this call returns the text undecoded and does not need an
    // object.
    const net = fakeNetwork().on('check-ref-form', { body: 0 });
    const record = { email: 'a@b.my', name: 'A' };
    await ep.checkRefForm(record);
    expect(net.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(net.calls[0].body).toEqual({ userData: JSON.stringify(record) });
  });

  it('percent-encodes record values in chat addresses, so they cannot add parameters', () => {
    const url = ep.chatAddress({ name: 'Tan & Sons', email: 'a+b@x.my', phone_number: '+6012' });
    expect(url).toBe(
      'http://127.0.0.1:8787/initialize-chat?firstname=Tan%20%26%20Sons&email=a%2Bb%40x.my&phone=%2B6012',
    );
    // Reading the address back shows that the ampersand stayed inside the name; left raw, it would
    // have ended firstname after "Tan ". The plus signs need encoding too, since a query reads a
    // raw plus as a space.
    expect(new URL(url).searchParams.get('firstname')).toBe('Tan & Sons');
    // A record without an e-mail gives an empty parameter, not the word "undefined".
    expect(ep.chatAddress2({})).toBe('http://127.0.0.1:8787/initialize-chat2?email=');
  });
});
