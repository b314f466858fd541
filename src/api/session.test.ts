/*
 * Checks how a session is stored and how log-out takes it apart. signedIn builds a full session
 * through the setters, logOut ends it, and the cases then compare what is left in the plain store,
 * the secure store and the handed-over screen parameters. Both stores and the mock call counts are
 * shared, so they are cleared before each case.
 */
import { getUserData, logOut, setOnBoard, setToken, setType, setUserData, store } from '@/api/session';
import { putParams, takeParams } from '@/navigation/state';
import { facebookLogOut } from '@/platform/facebook';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';

const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;

beforeEach(() => {
  store.clearAll();
  memory.clear();
  // Clears recorded calls but keeps the mock implementations, so the sign-out counts below cover
  // one case only.
  jest.clearAllMocks();
});

async function signedIn(kind: string | null) {
  setUserData({ email: 'a@b.my', isVerified: 1 });
  // With a null kind no type is stored, so logOut gets undefined from getType and takes the same
  // path as an e-mail account.
  if (kind) store.set('type', kind);
  await setToken('secret-token');
  setOnBoard();
}

describe('log-out by sign-in kind', () => {
  it.each`
    kind          | typeLeft | tokenLeft | kit
    ${'google'}   | ${false} | ${true}   | ${'google'}
    ${'facebook'} | ${false} | ${true}   | ${'facebook'}
    ${'apple'}    | ${false} | ${true}   | ${null}
    ${'normal'}   | ${true}  | ${false}  | ${null}
    ${null}       | ${false} | ${false}  | ${null}
  `('kind $kind', async ({ kind, typeLeft, tokenLeft, kit }) => {
    await signedIn(kind);
    const chat = putParams({ viewer: 'HubSpotViewer', url: 'https://chat.test/?firstname=Aisyah&phone=+60123456789' });
    // Called without an argument, so the kind comes from the store and must be read before the
    // type key is removed.
    await logOut();
    // what screens were handed (the member's chat address, a number being verified) goes too
    expect(takeParams(chat)).toBeUndefined();
    expect(store.getString('userData')).toBeUndefined();
    expect(store.contains('type')).toBe(typeLeft);
    expect(memory.has('token')).toBe(tokenLeft);
    expect(store.getNumber('onBoard')).toBe(1);
    expect(googleSignIn.signOut).toHaveBeenCalledTimes(kit === 'google' ? 1 : 0);
    expect(facebookLogOut).toHaveBeenCalledTimes(kit === 'facebook' ? 1 : 0);
  });

  it('still signs an e-mail member out when the secure store refuses', async () => {
    await signedIn('normal');
    (secureStore.removeSecret as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    // logOut catches the refusal and only then removes the user record, so the member ends up
    // signed out all the same.
    await expect(logOut()).resolves.toBeUndefined();
    expect(getUserData()).toBeNull();
  });

  it('still signs the member out locally when the kit fails', async () => {
    await signedIn('google');
    // The local keys are removed before the kit is called, so its failure cannot bring the record
    // back.
    (googleSignIn.signOut as jest.Mock).mockRejectedValueOnce(new Error('kit down'));
    await expect(logOut()).resolves.toBeUndefined();
    expect(getUserData()).toBeNull();
  });
});

describe('stored session', () => {
  it('keeps the token out of the plain store', async () => {
    await setToken('secret-token');
    expect(store.getAllKeys()).not.toContain('token');
    expect(memory.get('token')).toBe('secret-token');
  });

  it.each([
    ['absent', undefined, null],
    ['not JSON', '{oops', null],
    ['a JSON array', '[1,2]', null],
    ['a record', '{"email":"a@b.my"}', { email: 'a@b.my' }],
  ])('reads a stored record that is %s', (_name, text, expected) => {
    // An undefined text leaves the key unset, which is the "absent" row.
    if (text !== undefined) store.set('userData', text);
    expect(getUserData()).toEqual(expected);
  });

  it('replaces the record whole and stores the kind as text', () => {
    setUserData({ email: 'a@b.my', name: 'A' });
    // The second record has no name; a merge would have kept "A" from the first.
    setUserData({ email: 'a@b.my' });
    setType('google');
    expect(getUserData()).toEqual({ email: 'a@b.my' });
    expect(store.getString('type')).toBe('google');
  });
});
