/*
 * Runs account deletion through a real router, from the row on the actions screen to whatever the
 * member ends up seeing. A test first picks the account kind with `signedInAs`, then sets the
 * backend's reply, opens the screen and confirms. The checks cover the visible screen, the message
 * bar, the stored session and the body that was sent. The store, `net` and `mockApple` are shared
 * between tests: the first two are reset before each one, while the Apple outcome is set again by
 * `signedInAs`. That call must therefore come before a test's own change to a sign-in result.
 */
import { Text } from 'react-native';

import { loadConfig } from '@/api/config';
import { getLastKnown, keepLastKnown } from '@/api/lastKnown';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import type { ViewerHandOver } from '@/navigation';
import { act, fireEvent, renderRouter, screen, Slot, useLocalSearchParams } from '@/navigation/phoneRouter';
import { takeParams } from '@/navigation/state';
import { googleSignIn } from '@/platform/googleSignIn';
import { settings } from '@/settings';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { DeleteAccount } from './DeleteAccount';
import { ProfileActions } from './profile_actions';

// The real navigation: what the member sees after a tap is the screen the router shows.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));

/**
 * Jest hoists the mock below above this line and lets its factory use outside variables only when
 * their names begin with `mock`. It is an object read at sign-in time, so a test can swap
 * `outcome` after the module has been mocked. The `unknown` type allows both the error and the
 * account shape.
 */
const mockApple = { outcome: { kind: 'error', error: 'canceled' } as unknown };
jest.mock('@/platform/appleSignIn', () => ({
  appleSignIn: { available: true, signIn: async () => mockApple.outcome },
}));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' };

/**
 * The message bar sits beside the slot, not inside a screen, so a message stays visible when the
 * route changes. The success case needs this: its text is checked once the login screen is
 * showing.
 */
function Layout() {
  return (
    <>
      <Slot />
      <MessageBarHost />
    </>
  );
}

/** Shows the address the chat viewer was handed (viewers get it in memory, under a key in the route). */
function ChatStandIn() {
  // The route carries just the key; the address itself is fetched with it. If nothing was handed
  // over, the text ends after 'Web page ' and the check on the full address fails.
  const { k } = useLocalSearchParams<{ k: string }>();
  return <Text>{`Web page ${takeParams<ViewerHandOver>(k)?.url ?? ''}`}</Text>;
}

/** The actions screen with the deletion screen opened from its row, as the member gets there. */
function openDeletion() {
  // Starting at the actions screen gives Cancel a screen to return to, and also tests that the row
  // leads to the deletion screen.
  const r = renderRouter(
    {
      _layout: Layout,
      login: () => <Text>Login screen</Text>,
      chat: ChatStandIn,
      'profile-actions': () => <ProfileActions />,
      'delete-account': () => <DeleteAccount />,
    },
    { initialUrl: '/profile-actions' },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  return r;
}

/**
 * Allows twenty promise rounds, since a social account goes through a sign-in before the request,
 * and the change of screen comes after that.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Gives the bar's label, or null when there is no bar. The `?? null` matters because the 404 case
 * expects null, and `toBe` does not accept undefined in its place.
 */
const bar = () => screen.queryByTestId('message-bar')?.props.accessibilityLabel ?? null;

const deleted: Reply = { body: { response: 200, message: 'Your account has been deleted.', user: [], data: null } };
/**
 * `sees` is a text of the screen the member ends on, and `signedIn` tells whether the session must
 * survive. The 502 and the 404 both answer with HTML, so the status decides between an error
 * message and the web page for deletion.
 */
const OUTCOMES = [
  {
    outcome: 'success',
    reply: deleted,
    sees: 'Login screen',
    message: 'Your account has been deleted.',
    signedIn: false,
  },
  {
    outcome: 'a refusal with its message',
    reply: { body: { response: 401, message: 'The current password is incorrect.' } },
    sees: 'Delete your Tidewell account?',
    message: 'The current password is incorrect.',
    signedIn: true,
  },
  {
    outcome: 'a refusal without a message',
    reply: { body: { response: 401 } },
    sees: 'Delete your Tidewell account?',
    message: 'Could not delete your account. Try again.',
    signedIn: true,
  },
  {
    outcome: 'an answer that is not JSON',
    reply: { status: 502, body: '<html>Bad Gateway</html>' },
    sees: 'Delete your Tidewell account?',
    message: 'Could not delete your account. Try again.',
    signedIn: true,
  },
  {
    outcome: 'a network failure',
    reply: new TypeError('Network request failed'),
    sees: 'Delete your Tidewell account?',
    message: 'Could not delete your account. Try again.',
    signedIn: true,
  },
  {
    outcome: 'a backend without the endpoint (404)',
    reply: { status: 404, body: '<html>Not Found</html>' },
    sees: `Web page ${settings.accountDeletionPage}`,
    message: null,
    signedIn: true,
  },
];

let net: FakeNetwork;
// Each test gets a new network, so the recorded calls start at zero and no reply carries over from
// the previous outcome.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  store.set('userData', JSON.stringify(demo));
  await loadConfig();
  net = fakeNetwork();
});

/** Confirms the way the account's kind asks: the password, or a fresh sign-in with the same kit. */
function signedInAs(kind: 'normal' | 'google' | 'apple') {
  // Choosing the kind also prepares a successful sign-in for both kits. The Google address has
  // capitals that the stored one lacks, so the outcome tests pass only if the comparison ignores
  // case.
  store.set('type', kind);
  jest
    .mocked(googleSignIn.signIn)
    .mockResolvedValue({ name: 'Aisyah', email: 'Demo@Tidewell.my', photo: null, idToken: 'google-token' });
  // The Apple account comes without an e-mail or a name, so confirmation cannot depend on either;
  // the identity token is what the request carries.
  mockApple.outcome = {
    kind: 'account',
    account: {
      givenName: null,
      familyName: null,
      name: null,
      email: null,
      userIdentifier: 'apple-001',
      identityToken: 'apple-token',
    },
  };
}

/**
 * Needs the deletion screen to be open. Only an e-mail account has a password to type; for the
 * others the press itself starts the new sign-in.
 */
async function confirm(kind: 'normal' | 'google' | 'apple') {
  if (kind === 'normal') fireEvent.changeText(screen.getByLabelText('Current Password'), 'Tidewell123!');
  fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  await settle();
}

describe('DeleteAccount says what goes and what stays', () => {
  it.each`
    kind        | confirmWith
    ${'normal'} | ${'Current Password'}
    ${'google'} | ${'To confirm, sign in again with your Google account (demo@tidewell.my).'}
    ${'apple'}  | ${'To confirm, sign in again with Apple.'}
  `('$kind account: the removed data, the kept orders and "$confirmWith"', ({ kind, confirmWith }) => {
    signedInAs(kind);
    openDeletion();
    for (const text of [
      'Your account and its sign-in',
      'Your WAVE points and membership',
      'Your referral code',
      'Your profile photo, name, birthday and mobile number',
      'The store keeps the records of your orders, as the law requires, without your name or contact details.',
      confirmWith,
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  // Looks at `net.calls` as a whole, so a request to any address would fail it, not just one to
  // 'delete-account'.
  it('Cancel returns to the actions screen and sends nothing', () => {
    signedInAs('normal');
    openDeletion();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Account Information')).toBeTruthy();
    expect(net.calls).toEqual([]);
  });
});

// Three kinds by six outcomes give 18 cases, and the second-tap test runs once more for each kind.
describe.each(['normal', 'google', 'apple'] as const)('DeleteAccount outcomes for a %s account', (kind) => {
  // The stored kind shows how the expectations combine: after success `signedIn` is false, so a
  // Google account leaves null while an e-mail account still reads 'normal'. After a refusal the
  // kind is unchanged for all three.
  it.each(OUTCOMES)('$outcome: the member sees "$sees" and "$message"', async ({ reply, sees, message, signedIn }) => {
    signedInAs(kind);
    // Kept under the demo member's phone number, so this number must stay equal to the one in
    // `demo`; with another, the success case would look for data that was never that member's.
    keepLastKnown('orderHistory', '+60123456789', { response: 200, length: 0 });
    keepLastKnown('points', '+60123456789', { data: { type: 'WAVE Member', points: 5 } });
    net.on('delete-account', reply);
    openDeletion();
    await confirm(kind);
    expect(screen.getByText(sees)).toBeTruthy();
    expect(bar()).toBe(message);
    expect(store.contains('userData')).toBe(signedIn);
    // what was last loaded goes with the account, and stays while it stays
    expect(getLastKnown('orderHistory', '+60123456789') !== null).toBe(signedIn);
    expect(getLastKnown('points', '+60123456789') !== null).toBe(signedIn);
    // a social account's session goes with its kind, an e-mail account keeps its kind
    expect(store.getString('type') ?? null).toBe(signedIn || kind === 'normal' ? kind : null);
    // Comparing the whole list of bodies checks two things at once: exactly one request went out,
    // and its unused fields were sent as null, not left out.
    const sent = net.callsTo('delete-account').map((c) => c.body);
    expect(sent).toEqual([
      kind === 'normal'
        ? { email: 'demo@tidewell.my', password: 'Tidewell123!', type: null, id_token: null }
        : {
            email: 'demo@tidewell.my',
            password: null,
            type: kind,
            // the token the kit signed for this sign-in
            id_token: kind === 'apple' ? 'apple-token' : 'google-token',
          },
    ]);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    signedInAs(kind);
    // Assigned when the request arrives, which the `!` promises to the type checker. It can
    // therefore be called only after `confirm` has sent the request.
    let answer!: (r: Reply) => void;
    net.on('delete-account', () => new Promise<Reply>((resolve) => (answer = resolve)));
    openDeletion();
    await confirm(kind);
    expect(screen.getByText('Deleting…')).toBeTruthy();
    // The button is found by its running label, so this press lands while the first request is
    // still unanswered.
    fireEvent.press(screen.getByRole('button', { name: 'Deleting…' }));
    await settle();
    expect(net.callsTo('delete-account')).toHaveLength(1);
    // A refusal leaves the member on this screen, where the label must return to 'Delete my
    // account' so that deletion can be tried again.
    await act(async () => answer({ body: { response: 401, message: 'Not now.' } }));
    await settle();
    expect(bar()).toBe('Not now.');
    expect(screen.getByText('Delete my account')).toBeTruthy();
  });
});

describe('DeleteAccount checks before sending', () => {
  // `prepare` is a function so that its change is made inside the test, not while the table is
  // being built. The empty password needs no preparation, because leaving the field untouched is
  // the case itself.
  it.each`
    case                                  | kind        | prepare                                                                                                                                                                       | message
    ${'an empty password'}                | ${'normal'} | ${() => {}}                                                                                                                                                                   | ${'Please enter your current password.'}
    ${'a cancelled Google sign-in'}       | ${'google'} | ${() => jest.mocked(googleSignIn.signIn).mockResolvedValue(null)}                                                                                                             | ${'Sign-in was cancelled. Your account was not deleted.'}
    ${'another Google account'}           | ${'google'} | ${() => jest.mocked(googleSignIn.signIn).mockResolvedValue({ name: null, email: 'x@gmail.com', photo: null, idToken: 'x' })}                                                  | ${'Please sign in with the Google account of this profile (demo@tidewell.my). Your account was not deleted.'}
    ${'a Google sign-in without a token'} | ${'google'} | ${() => jest.mocked(googleSignIn.signIn).mockResolvedValue({ name: null, email: 'demo@tidewell.my', photo: null, idToken: null })}                                            | ${'The sign-in could not be confirmed. Your account was not deleted.'}
    ${'a cancelled Sign in with Apple'}   | ${'apple'}  | ${() => (mockApple.outcome = { kind: 'error', error: 'canceled' })}                                                                                                           | ${'Sign-in was cancelled. Your account was not deleted.'}
    ${'an Apple sign-in without a token'} | ${'apple'}  | ${() => (mockApple.outcome = { kind: 'account', account: { givenName: null, familyName: null, name: null, email: null, userIdentifier: 'apple-001', identityToken: null } })} | ${'The sign-in could not be confirmed. Your account was not deleted.'}
  `('$case: "$message" and no request', async ({ kind, prepare, message }) => {
    signedInAs(kind);
    // Has to follow `signedInAs`, which sets successful sign-ins and would otherwise overwrite the
    // failing one.
    prepare();
    // The backend is ready to accept the deletion, so a request that slipped past the checks would
    // succeed and show up as a lost session, not be hidden by an error.
    net.on('delete-account', deleted);
    openDeletion();
    // Pressed directly and not through `confirm`, which would type a password and spoil the
    // empty-password case.
    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await settle();
    expect(bar()).toBe(message);
    expect(net.callsTo('delete-account')).toEqual([]);
    expect(store.contains('userData')).toBe(true);
  });
});
