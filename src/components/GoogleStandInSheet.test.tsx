/*
 * Drives the sheet the way sign-in does: rendering it registers a picker, calling that picker
 * opens it, and pressing a button settles the promise it gave. The register function is a mock, so
 * its recorded calls are how the tests get hold of the picker. Each test must therefore render
 * before it asks, and mocks are cleared in between so that no picker from an earlier test is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { importJWK, jwtVerify } from 'jose';

import { registerGooglePicker } from '@/platform/googleSignIn';
import type { GoogleAccount, GooglePicker } from '@/platform/googleSignIn/types';
import { settings } from '@/settings';

import { GoogleStandInSheet } from './GoogleStandInSheet';

const register = registerGooglePicker as jest.Mock;
/**
 * Takes the argument of the latest registration; with no sheet rendered there is no call to read
 * and this throws.
 */
const lastPicker = (): GooglePicker => register.mock.calls[register.mock.calls.length - 1][0];

// development builds carry the key the reference backend trusts outside production
const devKey = jest.requireActual<{ audience: string; key: Record<string, unknown> }>(
  '../../backend/dev-keys/standin-key.json',
);
beforeEach(() => {
  jest.clearAllMocks();
  // The settings object is shared by the module under test, so the key is put back before each
  // test.
  settings.googleStandInKey = { audience: devKey.audience, key: devKey.key };
});

/**
 * Opens the sheet and hands back two views of the same request. `result` peeks without waiting:
 * undefined while unanswered, null once cancelled. `answer` is wrapped in an object because an
 * async function that returned the promise itself would wait for it, and no button could be
 * pressed in the meantime.
 */
async function ask(): Promise<{
  result: () => GoogleAccount | null | undefined;
  answer: Promise<GoogleAccount | null>;
}> {
  let value: GoogleAccount | null | undefined;
  let answer!: Promise<GoogleAccount | null>;
  await act(async () => {
    answer = lastPicker()().then((v) => (value = v));
  });
  return { result: () => value, answer };
}

describe('Google stand-in sheet', () => {
  it('returns the test account chosen', async () => {
    render(<GoogleStandInSheet />);
    const pending = await ask();
    expect(screen.getByText('Choose an account')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('demo@tidewell.my')));
    expect(await pending.answer).toEqual({
      name: 'Aisyah Rahman',
      email: 'demo@tidewell.my',
      photo: null,
      idToken: expect.any(String),
    });
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('signs an ID token for the account chosen, as Google would, with the development key', async () => {
    render(<GoogleStandInSheet />);
    const pending = await ask();
    await act(async () => fireEvent.press(screen.getByText('newbie@tidewell.my')));
    const token = (await pending.answer)?.idToken ?? '';
    const { key, audience } = settings.googleStandInKey!;
    // Blanking `d`, the private part of the key, leaves the public half, so the token is checked
    // as a receiver would check it.
    const { payload, protectedHeader } = await jwtVerify(token, await importJWK({ ...key, d: undefined }, 'ES256'), {
      issuer: 'https://accounts.google.com',
      audience,
    });
    expect(protectedHeader.kid).toBe(key.kid);
    expect(payload).toMatchObject({ email: 'newbie@tidewell.my', email_verified: true });
    // Both times are in seconds, so the token lasts one hour.
    expect(payload.exp! - payload.iat!).toBe(3600);
  });

  it('returns none when cancelled, or when the screen goes away', async () => {
    const { unmount } = render(<GoogleStandInSheet />);
    const cancelled = await ask();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(cancelled.result()).toBeNull();
    // The same sheet is asked again, which also shows that a cancel leaves it usable.
    const dropped = await ask();
    await act(async () => unmount());
    expect(dropped.result()).toBeNull();
    // With no sheet left, the registration is emptied instead of pointing at an unmounted one.
    expect(register).toHaveBeenLastCalledWith(null);
  });

  it('takes another account after checking its e-mail', async () => {
    render(<GoogleStandInSheet />);
    const pending = await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Use another account' }));
    fireEvent.changeText(screen.getByTestId('google-stand-in-name'), ' New Member ');
    fireEvent.changeText(screen.getByTestId('google-stand-in-email'), 'new.member');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // A refused e-mail leaves the request open: undefined, not null, so the member can correct it.
    expect(pending.result()).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('google-stand-in-email'), 'new.member@example.my');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(await pending.answer).toEqual({
      name: 'New Member',
      email: 'new.member@example.my',
      photo: null,
      idToken: expect.any(String),
    });
  });

  it('hands sign-in back to the screen below when the top one goes away', () => {
    render(<GoogleStandInSheet />);
    const below = lastPicker();
    const top = render(<GoogleStandInSheet />);
    // Each mounted sheet registers a picker of its own, which is what lets the identity check
    // below tell them apart.
    expect(lastPicker()).not.toBe(below);
    top.unmount();
    expect(lastPicker()).toBe(below);
  });
});
