/*
 * Exercises the account endpoints over HTTP, from sign-in and sign-up through phone verification,
 * number change, profile completion, settings and referral claims. useServer passes a running
 * server and a client to its callback, which stores them for the tests. A typical test posts a
 * body, checks the answer with assertAccountAnswer or assertRefused, and then uses a second
 * endpoint or the outbox to confirm what was stored or sent. Tests count on the seeded members
 * being untouched when they start: one moves DEMO to a new number, and the next expects DEMO to
 * hold the old one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RunningServer } from '../src/server.ts';
import { assertAccountAnswer, assertRefused, Client, DEMO, FRIEND, NEWBIE, UNVERIFIED, useServer } from './helpers.ts';

describe('account endpoints', () => {
  let server: RunningServer;
  let c: Client;

  // The callback fills the two variables above, so they may be read inside test bodies but not
  // while the describe blocks are still being collected.
  useServer({ faults: true }, (s, client) => {
    server = s;
    c = client;
  });

  // A complete sign-up that the server accepts as it stands. The overrides are spread last and so
  // win over the defaults, which lets a refusal test spoil one aspect and tie the message to it.
  const signUpBody = (over: Record<string, unknown> = {}) => ({
    name: 'Nur Iman',
    email: 'iman@example.my',
    phone_number: '+60175550101',
    password: 'Secret123',
    c_password: 'Secret123',
    outlet: 'Tidewell Klang',
    type: 'normal',
    ...over,
  });

  describe('user-login', () => {
    test('the seeded members sign in and get their record, state and a token', async () => {
      // Sign-in does not depend on verification: UNVERIFIED also gets a record and a token, with a
      // null number and the flag '0'.
      const cases = [
        { who: DEMO, phone: DEMO.phone, verified: '1', birthday: '14-02-1990' },
        { who: UNVERIFIED, phone: null, verified: '0', birthday: null },
        { who: NEWBIE, phone: NEWBIE.phone, verified: '1', birthday: null },
      ];
      const tokens = new Set<string>();
      for (const k of cases) {
        const a = await c.post('user-login', { email: k.who.email, password: k.who.password });
        const data = assertAccountAnswer(a);
        // In the user array the verified flag is the text '0' or '1', whereas the data record
        // returned by verify-mobile carries it as a number.
        assert.deepEqual(a.json.user[0], { phone_number: k.phone, isVerified: k.verified, email: k.who.email });
        assert.equal(data.birthday, k.birthday);
        assert.equal(typeof a.json.token, 'string');
        assert.ok(a.json.token.length >= 32);
        tokens.add(a.json.token);
      }
      // A set drops duplicates, so a size equal to the number of sign-ins proves that no two of
      // them got the same token.
      assert.equal(tokens.size, cases.length);
    });

    test('unknown e-mail, wrong password and missing fields are refused in the body', async () => {
      // The second body differs from the right password only in the case of its first letter, so
      // passwords are compared case-sensitively. All four bodies must match one pattern that names
      // e-mail and password together, so the wording does not say which of them was wrong.
      for (const body of [
        { email: 'nobody@tidewell.my', password: DEMO.password },
        { email: DEMO.email, password: 'tidewell123!' },
        { email: DEMO.email, password: null },
        { email: null, password: null },
      ]) {
        const a = await c.post('user-login', body);
        assertRefused(a, /e-mail or password/);
        // A refusal must not carry a token, not even an empty or null one.
        assert.equal(a.json.token, undefined);
      }
    });
  });

  describe('check-user, e-mail sign-up', () => {
    test('a new account is stored unverified, holds the number and gets a code at once', async () => {
      const a = await c.post('check-user', signUpBody());
      const data = assertAccountAnswer(a);
      assert.deepEqual(a.json.user[0], { phone_number: '+60175550101', isVerified: '0', email: 'iman@example.my' });
      assert.equal(data.type, 'normal');
      assert.equal(data.outlet, 'Tidewell Klang');
      // Index 0 assumes that the code just sent is the first entry, which holds here because this
      // test has caused only one message.
      const sent = (await c.outbox())[0];
      assert.equal(sent.phone_number, '+60175550101');
      assert.equal(sent.purpose, 'sign-up');
      // the code screen verifies without an e-mail
      const v = await c.post('verify-mobile', { pin: sent.code, phone_number: '+60175550101', email: null });
      const verified = assertAccountAnswer(v);
      // Here the flag is the number 1, not the text '1' of the user array, and assert.equal from
      // the strict module would fail on the wrong type.
      assert.equal(verified.isVerified, 1);
      // The request had a null e-mail, so getting the address back shows that the account was
      // found through its number.
      assert.equal(verified.email, 'iman@example.my');
      // and the password given at sign-up works
      assertAccountAnswer(await c.post('user-login', { email: 'iman@example.my', password: 'Secret123' }));
    });

    test('refusals name the problem', async () => {
      // The rows run against one server and each breaks one rule. The second shows that a taken
      // e-mail is recognised whatever its case. 'Short1' has 6 characters and is put in both
      // password fields, so the confirmation matches and the length check is what fails. A name of
      // two blanks counts as no name, and 101 letters is one over the limit of 100.
      const cases: [Record<string, unknown>, RegExp][] = [
        [{ email: DEMO.email }, /email has already been taken/],
        [{ email: 'DEMO@Tidewell.my' }, /email has already been taken/],
        [{ phone_number: DEMO.phone }, /phone number has already been taken/],
        [{ c_password: 'Secret124' }, /confirmation does not match/],
        [{ password: 'Short1', c_password: 'Short1' }, /at least 8 characters/],
        [{ phone_number: '0123456789' }, /valid mobile number/],
        [{ email: 'not-an-email' }, /valid email/],
        [{ name: '  ' }, /name/],
        [{ name: 'N'.repeat(101) }, /^Name must be at most 100 characters\.$/],
        [{ outlet: 'Tidewell Atlantis' }, /outlets/],
      ];
      for (const [over, message] of cases) assertRefused(await c.post('check-user', signUpBody(over)), message);
      // One count after the loop covers all ten rows, because they share the same outbox.
      assert.equal((await c.outbox()).length, 0, 'no code goes out for a refused sign-up');
    });

    test('unknown sign-in type is refused', async () => {
      assertRefused(await c.post('check-user', { ...signUpBody(), type: 'facebook' }), /sign-in type/);
    });
  });

  describe('check-user, Google and Apple', () => {
    test('a new Google account has no number yet; the second sign-in returns the same account', async () => {
      const body = {
        name: 'Lee Wei',
        email: 'lee.wei@gmail.com',
        image: 'https://lh3.googleusercontent.com/a/photo.jpg',
        type: 'google',
      };
      const first = await c.post('check-user', body);
      const data = assertAccountAnswer(first);
      // Neither the number nor the verified flag is taken from the sign-in: the account starts
      // with null and '0' until verify-mobile succeeds.
      assert.deepEqual(first.json.user[0], { phone_number: null, isVerified: '0', email: 'lee.wei@gmail.com' });
      assert.equal(data.type, 'google');
      // A picture on a foreign host is stored with its address unchanged, unlike the server's own
      // avatar in the Apple test below.
      assert.equal(data.profile_image, body.image);
      // For a social type, check-user both creates and signs in, so repeating the same body must
      // find the account and not fail with a taken e-mail.
      const again = assertAccountAnswer(await c.post('check-user', body));
      assert.equal(again.id, data.id);
    });

    test('an Apple account is found again by its identifier when the e-mail is a new placeholder', async () => {
      // the app may name this host differently; the picture is still recognised as ours
      const avatar = `${server.url.replace('127.0.0.1', 'localhost')}/images/avatar/avatar.png`;
      // The name is null here, so the account name has to be built from the two parts: 'Siti' and
      // 'Aminah' give 'Siti Aminah'.
      const base = {
        givenName: 'Siti',
        familyName: 'Aminah',
        name: null,
        image: avatar,
        type: 'apple',
        identifier: '001234.abcd',
      };
      const first = assertAccountAnswer(
        await c.post('check-user', { ...base, email: 'Xy12ab34Cd_hidden@privaterelay.example' }),
      );
      assert.equal(first.name, 'Siti Aminah');
      assert.equal(first.phone_number, null);
      // The picture was sent under localhost but comes back under the server's own address, so
      // what is recognised is the path and not the host.
      assert.equal(first.profile_image, `${server.url}/images/avatar/avatar.png`);
      const second = assertAccountAnswer(
        await c.post('check-user', { ...base, email: 'Zz98yx76Wv_hidden@privaterelay.example' }),
      );
      // The two calls differ only in their e-mail, so the equal id can come only from the
      // identifier.
      assert.equal(second.id, first.id);
      // The later placeholder address does not replace the one stored at the first sign-in.
      assert.equal(second.email, first.email);
    });

    test('a social sign-in with the e-mail of an existing account returns that account', async () => {
      const a = await c.post('check-user', { name: 'Aisyah', email: DEMO.email, image: null, type: 'google' });
      const data = assertAccountAnswer(a);
      // A newly made Google account would have a null number and the flag '0', as shown above.
      // DEMO's number and the flag '1' prove that the existing account was matched by e-mail and
      // kept its verification.
      assert.equal(data.phone_number, DEMO.phone);
      assert.equal(a.json.user[0].isVerified, '1');
    });
  });

  describe('send-verification and verify-mobile', () => {
    test('a Google member gives a number and outlet, gets a code and is verified with it', async () => {
      const email = 'new.google@gmail.com';
      assertAccountAnswer(await c.post('check-user', { name: 'New Google', email, image: null, type: 'google' }));
      // The number is typed with blanks and a dash. It is normalised before use: '+60 12-345 6700'
      // becomes '+60123456700', the form the message, the outbox and the account use from here on.
      const sent = await c.post('send-verification', {
        phone_number: '+60 12-345 6700',
        email,
        outlet: 'Tidewell Ipoh',
      });
      assert.equal(sent.status, 200);
      assert.equal(sent.json.response, 200);
      assert.match(sent.json.message, /\+60123456700/);
      const code = await c.codeFor('+60123456700');
      const v = assertAccountAnswer(await c.post('verify-mobile', { pin: code, phone_number: '+60123456700', email }));
      assert.equal(v.phone_number, '+60123456700');
      assert.equal(v.isVerified, 1);
      // The outlet was given only to send-verification, so it has to survive until the account is
      // verified.
      assert.equal(v.outlet, 'Tidewell Ipoh');
    });

    test('a number that another verified account holds is refused before any code is sent', async () => {
      const a = await c.post('send-verification', {
        phone_number: NEWBIE.phone,
        email: UNVERIFIED.email,
        outlet: 'Tidewell Ipoh',
      });
      assertRefused(a, /already registered/);
      assert.equal((await c.outbox()).length, 0);
    });

    test('unknown account, bad number and unknown outlet are refused', async () => {
      // Each of the three calls has one bad field and two good ones, so the expected message can
      // come only from that field.
      assertRefused(
        await c.post('send-verification', {
          phone_number: '+60123450000',
          email: 'ghost@tidewell.my',
          outlet: 'Tidewell Ipoh',
        }),
        /find your account/,
      );
      assertRefused(
        await c.post('send-verification', { phone_number: '12345', email: UNVERIFIED.email, outlet: 'Tidewell Ipoh' }),
        /valid mobile/,
      );
      assertRefused(
        await c.post('send-verification', { phone_number: '+60123450000', email: UNVERIFIED.email, outlet: 'Nowhere' }),
        /outlets/,
      );
    });

    test('a second tap within seconds does not send a second code', async () => {
      const body = { phone_number: '+60123450001', email: UNVERIFIED.email, outlet: 'Tidewell Cheras' };
      assert.equal((await c.post('send-verification', body)).json.response, 200);
      // Nothing waits between the two calls, so the second falls within the resend pause. It is
      // still answered with 200 and not as a refusal; only the wording and the outbox count show
      // that no new code was sent.
      const again = await c.post('send-verification', body);
      assert.equal(again.json.response, 200);
      assert.match(again.json.message, /moment ago/);
      assert.equal((await c.outbox()).length, 1);
    });
  });

  describe('change-mobile-number', () => {
    test('the account keeps its number until the code for the new one is entered', async () => {
      const next = '+60198887777';
      const a = await c.post('change-mobile-number', { phone_number: next, email: DEMO.email });
      assert.equal(a.status, 200);
      assert.equal(a.json.response, 200);
      // Asking for a change moves nothing yet: the old number still leads to the member's 1250
      // points while the code is outstanding.
      assert.equal((await c.post('xilnex-data', { phone_number: DEMO.phone })).json.data.points, 1250);
      const code = await c.codeFor(next);
      // No e-mail is sent, so the pending change has to be found from the new number and its code
      // alone.
      const v = assertAccountAnswer(await c.post('verify-mobile', { pin: code, phone_number: next, email: null }));
      assert.equal(v.email, DEMO.email);
      assert.equal(v.phone_number, next);
      // points and orders follow the member to the new number
      assert.equal((await c.post('xilnex-data', { phone_number: next })).json.data.points, 1250);
      // The old number is released completely and now answers like a number that belongs to
      // nobody.
      assert.equal((await c.post('xilnex-data', { phone_number: DEMO.phone })).json.data.type, 'Non-Member');
      // Line breaks are taken out before parsing, because a raw one inside a JSON string would
      // make JSON.parse throw.
      const history = JSON.parse((await c.post('get-order-history', { phone_number: next })).text.replace(/\n/g, ''));
      assert.equal(history.length, 7);
    });

    test('taken, own and malformed numbers are refused', async () => {
      assertRefused(
        await c.post('change-mobile-number', { phone_number: FRIEND.phone, email: DEMO.email }),
        /already registered/,
      );
      assertRefused(
        await c.post('change-mobile-number', { phone_number: DEMO.phone, email: DEMO.email }),
        /already your mobile/,
      );
      assertRefused(await c.post('change-mobile-number', { phone_number: 'abc', email: DEMO.email }), /valid mobile/);
      // The number itself is acceptable here; without an e-mail there is no account to change.
      assertRefused(
        await c.post('change-mobile-number', { phone_number: '+60198887777', email: null }),
        /find your account/,
      );
    });
  });

  describe('update-user-data (profile completion)', () => {
    test('sets password and birthday once; "Not Set" is kept as the birthday text', async () => {
      const a = await c.post('update-user-data', {
        password: 'NewSecret1',
        c_password: 'NewSecret1',
        birthday: 'Not Set',
        email: NEWBIE.email,
      });
      // NEWBIE's birthday was null before, so this shows the text 'Not Set' being stored as a
      // value and not treated as missing.
      assert.equal(assertAccountAnswer(a).birthday, 'Not Set');
      // knowing the e-mail is not enough to set the password again
      assertRefused(
        await c.post('update-user-data', {
          password: 'NewSecret2',
          c_password: 'NewSecret2',
          birthday: '05-03-1990',
          email: NEWBIE.email,
        }),
        /already complete/,
      );
      // These three sign-ins establish which password is stored: the seeded one no longer works,
      // the one from the refused second call was not taken, and the one from the first call works.
      assertRefused(await c.post('user-login', { email: NEWBIE.email, password: NEWBIE.password }));
      assertRefused(await c.post('user-login', { email: NEWBIE.email, password: 'NewSecret2' }));
      assert.equal(
        assertAccountAnswer(await c.post('user-login', { email: NEWBIE.email, password: 'NewSecret1' })).birthday,
        'Not Set',
      );
    });

    test('refusals', async () => {
      // NEWBIE is verified but has no completed profile, so the defaults would be accepted. A row
      // wrongly accepted would complete the profile and change the answers to later NEWBIE rows.
      const body = (over: Record<string, unknown>) => ({
        password: 'NewSecret1',
        c_password: 'NewSecret1',
        birthday: '24-12-1990',
        email: NEWBIE.email,
        ...over,
      });
      // '31-02-1990' has the right shape but names a day that does not exist, and gets the same
      // message as a date in the wrong order. The last three rows change the account and not the
      // input: an unknown one, a completed one and an unverified one.
      const cases: [Record<string, unknown>, RegExp][] = [
        [{ c_password: 'NewSecret9' }, /confirmation does not match/],
        [{ password: 'short', c_password: 'short' }, /at least 8/],
        [{ birthday: '31-02-1990' }, /dd-MM-yyyy/],
        [{ birthday: '1990-12-24' }, /dd-MM-yyyy/],
        [{ birthday: '31-12-2099' }, /^The birthday cannot be in the future\.$/],
        [{ email: 'ghost@tidewell.my' }, /find your account/],
        // the demo member's profile is complete; an unverified one must verify first
        [{ email: DEMO.email }, /already complete/],
        [{ email: UNVERIFIED.email }, /verify your mobile/],
      ];
      for (const [over, message] of cases) assertRefused(await c.post('update-user-data', body(over)), message);
    });
  });

  describe('update-user (profile settings)', () => {
    test('needs the current password and changes name and birthday', async () => {
      // Here the password is proof of identity and is not being set, so a wrong one must stop the
      // change even though the other fields are fine.
      assertRefused(
        await c.post('update-user', {
          name: 'Aisyah R.',
          email: DEMO.email,
          password: 'wrong-pass',
          birthday: '01-01-1991',
        }),
        /current password/,
      );
      const ok = assertAccountAnswer(
        await c.post('update-user', {
          name: 'Aisyah R.',
          email: DEMO.email,
          password: DEMO.password,
          birthday: '01-01-1991',
        }),
      );
      assert.equal(ok.name, 'Aisyah R.');
      assert.equal(ok.birthday, '01-01-1991');
      // In this endpoint 'Not Set' means leave the birthday alone: the stored '01-01-1991' comes
      // back. That differs from update-user-data, which stores the text itself.
      const kept = assertAccountAnswer(
        await c.post('update-user', {
          name: 'Aisyah R.',
          email: DEMO.email,
          password: DEMO.password,
          birthday: 'Not Set',
        }),
      );
      assert.equal(kept.birthday, '01-01-1991');
      assertRefused(
        await c.post('update-user', { name: '', email: DEMO.email, password: DEMO.password, birthday: 'Not Set' }),
        /name/,
      );
    });

    test('a name over 100 characters and a birthday after today are refused with their own words', async () => {
      const body = (over: Record<string, unknown>) => ({
        name: 'Aisyah R.',
        email: DEMO.email,
        password: DEMO.password,
        birthday: 'Not Set',
        ...over,
      });
      // These are exact texts, not patterns, so any change to the wording on the server fails
      // here.
      const cases: [Record<string, unknown>, string][] = [
        [{ name: 'A'.repeat(101) }, 'Name must be at most 100 characters.'],
        [{ name: '  ' }, 'Please enter your name.'],
        [{ birthday: '31-12-2099' }, 'The birthday cannot be in the future.'],
      ];
      for (const [over, message] of cases) {
        const a = await c.post('update-user', body(over));
        assertRefused(a);
        assert.equal(a.json.message, message);
      }
      // 100 letters is the longest name allowed, one fewer than the refused row. This accepted
      // call also returns the whole record, which shows that none of the refused rows changed the
      // birthday.
      const kept = assertAccountAnswer(await c.post('update-user', body({ name: 'A'.repeat(100) })));
      assert.equal(kept.name, 'A'.repeat(100));
      assert.equal(kept.birthday, '14-02-1990', 'the refused birthday left the stored one as it was');
    });
  });

  describe('claim-referral', () => {
    test('judged by HTTP status; a claim credits both members once', async () => {
      // The order matters, because the rows act on shared accounts. The first four must leave
      // NEWBIE without a claim so that the fifth can succeed, and the sixth gets 409 only because
      // the fifth did. The fifth code has blanks around it and is in lower case, and is still
      // accepted.
      const cases: [Record<string, unknown>, number, RegExp][] = [
        [{ email: NEWBIE.email, ref_code: 'NOPE2026' }, 404, /not valid/],
        [{ email: NEWBIE.email, ref_code: '' }, 422, /enter a referral code/],
        [{ email: DEMO.email, ref_code: DEMO.refCode }, 422, /own referral code/],
        [{ email: 'ghost@tidewell.my', ref_code: FRIEND.refCode }, 404, /find your account/],
        [{ email: NEWBIE.email, ref_code: ' friend2026 ' }, 200, /claimed/],
        [{ email: NEWBIE.email, ref_code: DEMO.refCode }, 409, /already claimed/],
      ];
      for (const [body, status, message] of cases) {
        const a = await c.post('claim-referral', body);
        // The body and the answer go into the failure text, since the status alone would not tell
        // which row failed.
        assert.equal(a.status, status, `${JSON.stringify(body)}: ${a.text}`);
        assert.match(a.json.message, message);
      }
      // Reading the totals after the whole loop also covers the refused claims: points credited by
      // any of them would change these exact numbers.
      assert.equal((await c.post('xilnex-data', { phone_number: NEWBIE.phone })).json.data.points, 101);
      assert.equal((await c.post('xilnex-data', { phone_number: FRIEND.phone })).json.data.points, 100);
    });
  });
});
