/*
 * Checks over the server's endpoints that an account cannot be taken over, completed twice or
 * doubled by a look-alike address. Small helpers build the requests, and each answer goes through
 * `assertAccountAnswer`, which hands back the account, or `assertRefused`, which can also match
 * the message. Outcomes are read from the `response` field in the JSON body, 200 or 401. Several
 * tests start from the same accounts, such as `NEWBIE` with its profile still open, so they depend
 * on `useServer` giving each test fresh data. Tables of cases become one test per row, and
 * `cutText` is also called directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cutText } from '../src/accounts.ts';
import { assertAccountAnswer, assertRefused, Client, DEMO, NEWBIE, useServer } from './helpers.ts';

/**
 * Both password fields get the same value, so a refusal cannot come from a mismatch between them.
 */
const complete = (c: Client, password: string, birthday: string, email = NEWBIE.email) =>
  c.post('update-user-data', { password, c_password: password, birthday, email });

/**
 * The name fields are fixed, which leaves the e-mail and the identifier to decide the outcome.
 */
const apple = (c: Client, email: string, identifier: string) =>
  c.post('check-user', {
    givenName: 'Eve',
    familyName: 'Example',
    name: 'Eve Example',
    email,
    image: null,
    type: 'apple',
    identifier,
  });

describe('account changes', () => {
  // Set by the `useServer` callback. Tests and helpers read it when they run; using it directly in
  // a `describe` body would be too early.
  let c: Client;
  useServer({ faults: true }, (_s, client) => {
    c = client;
  });

  describe('profile completion works once', () => {
    // 'Not Set' is the case that matters: a profile completed without a date must still count as
    // complete, or a later request could set a new password.
    for (const birthday of ['Not Set', '24-12-1990']) {
      test(`after completing with ${JSON.stringify(birthday)}, the record keeps it and a second request is refused`, async () => {
        assert.equal(assertAccountAnswer(await complete(c, 'Owner1234', birthday)).birthday, birthday);
        assertRefused(await complete(c, 'Attacker1', 'Not Set'), /already complete/);
        assertRefused(await complete(c, 'Attacker2', '01-01-2000'), /already complete/);
        // the password is the owner's, and sign-in returns a record launch routing treats as complete
        assertRefused(await c.post('user-login', { email: NEWBIE.email, password: 'Attacker1' }));
        const a = await c.post('user-login', { email: NEWBIE.email, password: 'Owner1234' });
        assert.equal(assertAccountAnswer(a).birthday, birthday);
      });
    }

    test('two requests racing set the password once', async () => {
      // Both requests are started before either answer is awaited, so they can overlap on the
      // server.
      const answers = await Promise.all([complete(c, 'RacerOne1', 'Not Set'), complete(c, 'RacerTwo2', 'Not Set')]);
      // Sorting makes the check independent of which request won.
      assert.deepEqual(answers.map((a) => a.json.response).sort(), [200, 401]);
      const winner = answers[0].json.response === 200 ? 'RacerOne1' : 'RacerTwo2';
      // Signing in with both passwords shows that the refused request did not overwrite the
      // winner's password after all.
      const loser = winner === 'RacerOne1' ? 'RacerTwo2' : 'RacerOne1';
      assert.equal((await c.post('user-login', { email: NEWBIE.email, password: winner })).json.response, 200);
      assertRefused(await c.post('user-login', { email: NEWBIE.email, password: loser }));
    });

    test('profile settings keep a "Not Set" birthday, and a date replaces it', async () => {
      await complete(c, 'Owner1234', 'Not Set');
      // The edit carries the password chosen in the completion above, so that step has to come
      // first.
      const edit = (birthday: string) =>
        c.post('update-user', { name: 'Mei Ling Tan', email: NEWBIE.email, password: 'Owner1234', birthday });
      assert.equal(assertAccountAnswer(await edit('Not Set')).birthday, 'Not Set');
      assert.equal(assertAccountAnswer(await edit('05-03-1990')).birthday, '05-03-1990');
    });
  });

  describe('Sign in with Apple', () => {
    test('an existing account is never bound to a new Apple identifier', async () => {
      // the attacker names the demo member's e-mail with an identifier of their own
      await apple(c, DEMO.email, 'attacker.0001');
      // A new e-mail with the same identifier asks which account that identifier leads to. Had the
      // first call bound it to the demo member, the demo e-mail would come back here. The `?.`
      // allows for a refusal that has no data.
      const later = await apple(c, 'qwertyuiop_hidden@relay.example', 'attacker.0001');
      assert.notEqual(later.json.data?.email, DEMO.email);
    });

    test('an account bound to one identifier refuses another, and still serves its own', async () => {
      const own = await apple(c, 'apple.owner@example.my', 'owner.0001');
      assert.equal(assertAccountAnswer(own).email, 'apple.owner@example.my');
      assertRefused(await apple(c, 'apple.owner@example.my', 'attacker.0002'), /another Apple ID/);
      // hidden e-mails change each time; the identifier finds the account
      const back = await apple(c, 'zxcvbnmasd_hidden@relay.example', 'owner.0001');
      assert.equal(assertAccountAnswer(back).email, 'apple.owner@example.my');
    });

    // Label, identifier, and whether it is taken. 255 characters is the longest length accepted
    // and 256 the first refused; the control character case has just 7, so its length cannot be
    // the reason.
    const identifiers: [string, string, boolean][] = [
      ['a usual identifier', '001234.0123456789abcdef0123456789abcdef.1234', true],
      ['255 characters', 'i'.repeat(255), true],
      ['256 characters', 'i'.repeat(256), false],
      ['100,000 characters', 'i'.repeat(100_000), false],
      ['a control character', 'abc\u0000def', false],
    ];
    for (const [name, identifier, ok] of identifiers) {
      test(`identifier with ${name} is ${ok ? 'taken' : 'refused'}`, async () => {
        const a = await apple(c, `len.${identifier.length}.${ok}@example.my`, identifier);
        if (ok) assertAccountAnswer(a);
        else assertRefused(a, /could not be read/);
      });
    }
  });

  describe('text input', () => {
    // Samples from each control range: U+0000, U+0007 and U+001B from the low one, U+007F, and
    // U+0085 from the high one.
    const emails = [
      'nul\u0000byte@example.my',
      'bell\u0007@example.my',
      'escape\u001b@example.my',
      'del\u007f@example.my',
      'c1\u0085@example.my',
    ];
    for (const email of emails) {
      // The title shows the character's code, padded to four digits (7 becomes "0007"), instead of
      // putting the raw character into the test output.
      test(`an e-mail with control character U+${email
        .match(/[\u0000-\u001f\u007f-\u009f]/)![0]
        .charCodeAt(0)
        .toString(16)
        .padStart(4, '0')} is refused`, async () => {
        const signUp = await c.post('check-user', {
          name: 'Control',
          email,
          phone_number: '+60125550123',
          password: 'Secret123!',
          c_password: 'Secret123!',
          outlet: null,
          type: 'normal',
        });
        assertRefused(signUp, /valid email/);
        // A Google sign-in sends no password or phone, so the e-mail rule has to hold for that
        // request too.
        assertRefused(
          await c.post('check-user', { name: 'Control', email, image: null, type: 'google' }),
          /valid email/,
        );
      });
    }

    const signUp = (email: string, name = 'Look Alike', phone = '+60125550124') =>
      c.post('check-user', {
        name,
        email,
        phone_number: phone,
        password: 'Secret123!',
        c_password: 'Secret123!',
        outlet: null,
        type: 'normal',
      });

    // [the account there first, a spelling of it that must not become a second account, refused how]
    const lookAlikes: [string, string, RegExp][] = [
      [DEMO.email, 'demo\u200b@tidewell.my', /valid email/],
      [DEMO.email, 'demo@tidewell.my\u202e', /valid email/],
      [DEMO.email, '\u202edemo@tidewell.my', /valid email/],
      [DEMO.email, 'de\u2060mo@tidewell.my', /valid email/],
      [DEMO.email, '\uff44\uff45\uff4d\uff4f@tidewell.my', /already been taken/],
      [DEMO.email, '\uff44\uff45\uff4d\uff4f\uff20\uff54idewell.my', /already been taken/],
      ['jos\u00e9@example.my', 'jose\u0301@example.my', /already been taken/],
      ['jose\u0301@example.my', 'jos\u00e9@example.my', /already been taken/],
      ['\u00e9lodie@example.my', '\u00c9LODIE@example.my', /already been taken/],
    ];
    // Two kinds of look-alike are covered. Addresses with invisible characters are refused as
    // invalid. Full-width letters, a composed or decomposed accent and a change of case lead to
    // the address already there, so they are refused as taken.
    for (const [first, second, refusal] of lookAlikes) {
      test(`${JSON.stringify(second)} is not a second account beside ${JSON.stringify(first)}`, async () => {
        // The demo account is already seeded; the other first owners are created here. Their phone
        // differs from the default in `signUp`, so the refusal below cannot be about a number in
        // use.
        if (first !== DEMO.email) assertAccountAnswer(await signUp(first, 'First Owner', '+60125550125'));
        assertRefused(await signUp(second), refusal);
        // a Google sign-in by e-mail answers for the account that exists, or refuses the spelling
        const google = (email: string) =>
          c.post('check-user', { name: 'Look Alike', email, image: null, type: 'google' });
        const id = assertAccountAnswer(await google(first)).id;
        const other = await google(second);
        // A 401 is fine for a spelling that is refused outright. If the sign-in succeeds, it must
        // lead to the same id, since a new id would mean a second account.
        if (other.json.response !== 401) assert.equal(assertAccountAnswer(other).id, id);
      });
    }

    test('every spelling of a seeded address signs in to that account', async () => {
      // Upper case, full-width letters and surrounding blanks, all compared with the one stored
      // spelling. The last argument of the assertion names the spelling that failed.
      for (const email of ['DEMO@TIDEWELL.MY', '\uff44\uff45\uff4d\uff4f@tidewell.my', ' Demo@Tidewell.my '])
        assert.equal(
          assertAccountAnswer(await c.post('user-login', { email, password: DEMO.password })).email,
          DEMO.email,
          email,
        );
    });

    const hiddenInNames = ['\u202eEve Example', 'Eve\u200b Example', 'Eve\u2066 Example', 'Eve\u200f', 'Eve\u0000'];
    for (const name of hiddenInNames) {
      test(`a name with hidden character U+${[...name]
        .find((ch) => !/[\w ]/.test(ch))!
        .codePointAt(0)!
        .toString(16)
        .padStart(4, '0')} is refused, and cleaned from a social profile`, async () => {
        assertRefused(await signUp('hidden.name@example.my', name), /enter your name/);
        assertRefused(
          await c.post('update-user', { name, email: DEMO.email, password: DEMO.password, birthday: 'Not Set' }),
          /enter your name/,
        );
        const social = await c.post('check-user', {
          name,
          email: 'social.name@example.my',
          image: null,
          type: 'google',
        });
        assert.match(assertAccountAnswer(social).name, /^Eve( Example)?$/);
      });
    }

    test('joiners that scripts and emoji need stay in names', async () => {
      // U+200C, U+200D and U+FE0F are invisible as well, but they shape the text around them, so a
      // blanket ban on invisible characters would break these names. The index gives each sign-up
      // its own e-mail and phone.
      for (const [i, name] of [
        'Zahra\u200cAli',
        'Family \u{1F468}\u200d\u{1F469}\u200d\u{1F467}',
        'Love \u2764\ufe0f',
      ].entries())
        assert.equal(assertAccountAnswer(await signUp(`joiner${i}@example.my`, name, `+6012555013${i}`)).name, name);
    });

    test('a long social name is cut between whole characters', async () => {
      const a = await c.post('check-user', {
        name: 'a'.repeat(99) + '\u{1F600}xyz',
        email: 'long.name@example.my',
        image: null,
        type: 'google',
      });
      // The emoji takes two UTF-16 units, the 100th and 101st. A cut at 100 would leave half of
      // it, so the name stops at 99, and the "xyz" behind it goes too.
      assert.equal(assertAccountAnswer(a).name, 'a'.repeat(99));
    });

    const cuts: [string, string, number, string][] = [
      ['short text unchanged', 'Aisyah', 100, 'Aisyah'],
      ['plain letters', 'abcdef', 4, 'abcd'],
      ['a surrogate pair across the limit', 'abc\u{1F600}', 4, 'abc'],
      ['a pair that fits', 'ab\u{1F600}', 4, 'ab\u{1F600}'],
      ['a flag (two pairs) across the limit', 'ab\u{1F1F2}\u{1F1FE}', 5, 'ab'],
      ['a letter and its combining accent', 'cafe\u0301', 4, 'caf'],
    ];
    for (const [name, text, max, expected] of cuts) {
      test(`cutText: ${name}`, () => {
        assert.equal(cutText(text, max), expected);
      });
    }
  });
});
