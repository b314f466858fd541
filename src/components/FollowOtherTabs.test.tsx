/*
 * Tests the decision and its effects separately: a table feeds stored changes to followOf, then a
 * real router with FollowOtherTabs mounted receives the same kind of change through a faked tab
 * layer. The fake captures the component's listener, and each test calls it as if another tab had
 * written. Checks cover the visible route, the history, handed-over parameters and the stored
 * token.
 */
import { Text } from 'react-native';

import { act, renderRouter, router, screen } from '@/navigation/phoneRouter';
import { putParams, takeParams } from '@/navigation/state';
import { secureStore } from '@/platform/secureStore';
import type { StoredChange } from '@/platform/tab/types';

import { followOf, FollowOtherTabs } from './FollowOtherTabs';

// The real navigation: what the member sees is the screen the router shows.
jest.mock('@/navigation', () => jest.requireActual('@/navigation'));

// Another tab faked at the layer's edge: the test plays its changes.
const mockTab: { listener: ((c: StoredChange) => void) | null } = { listener: null };
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with mock, hence mockTab.
jest.mock('@/platform/tab', () => ({
  tabStorage: { get: () => null, set: () => false, remove: () => undefined, keys: () => [] },
  onOtherTabChange: (l: (c: StoredChange) => void) => {
    // Only the latest listener is kept; the returned unsubscribe clears it, which is why calls
    // below use optional chaining.
    mockTab.listener = l;
    return () => (mockTab.listener = null);
  },
}));

/**
 * The cast reaches the map behind the test's secure store, so tests can seed and inspect the token
 * directly.
 */
const memory = (secureStore as unknown as { memory: Map<string, string> }).memory;
const aisyah = JSON.stringify({ name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' });
/**
 * Name and e-mail capitals differ from the record above, but the address is lower-cased before
 * comparison, so both count as one member.
 */
const aisyahSaved = JSON.stringify({ name: 'Aisyah R.', email: 'Demo@Tidewell.my', phone_number: '+60123456789' });
const meiLing = JSON.stringify({ name: 'Mei Ling Tan', email: 'mei@tidewell.my', phone_number: '+60111111111' });
/**
 * A null key stands for a cleared store; a null value means the record was absent before or after
 * the change.
 */
const change = (key: string | null, oldValue: string | null, newValue: string | null) => ({ key, oldValue, newValue });

describe('what a tab does when another changes the session', () => {
  it.each`
    what                                        | c                                          | follow
    ${'the member signed out there'}            | ${change('userData', aisyah, null)}        | ${'signedOut'}
    ${'the whole store cleared there'}          | ${change(null, null, null)}                | ${'signedOut'}
    ${'another member signed in there'}         | ${change('userData', aisyah, meiLing)}     | ${'restart'}
    ${'someone signed in where none was'}       | ${change('userData', null, meiLing)}       | ${'restart'}
    ${'the same member saved the profile'}      | ${change('userData', aisyah, aisyahSaved)} | ${'stay'}
    ${'a record that cannot be read went away'} | ${change('userData', '{oops', null)}       | ${'stay'}
    ${'only the sign-in kind changed'}          | ${change('type', 'normal', null)}          | ${'stay'}
    ${'onboarding finished there'}              | ${change('onBoard', null, '1')}            | ${'stay'}
  `('$what: $follow', ({ c, follow }) => {
    // The unreadable record gives stay because it resolves to no member, the same as the null that
    // replaced it.
    expect(followOf(c)).toBe(follow);
  });
});

describe('FollowOtherTabs', () => {
  // Leaves the tab on a pushed screen with home beneath it, so a reset has both visible content
  // and history to drop.
  function openProfile() {
    const r = renderRouter(
      {
        index: () => <Text>Splash</Text>,
        home: () => <Text>Main frame</Text>,
        'profile-actions': () => <Text>Aisyah Rahman on the actions screen</Text>,
        // FollowOtherTabs sits beside the Stack in the layout, so it stays mounted and listening
        // while the routes change.
        _layout: () => {
          const { Stack } = require('@/navigation/phoneRouter');
          return (
            <>
              <Stack screenOptions={{ headerShown: false }} />
              <FollowOtherTabs />
            </>
          );
        },
      },
      { initialUrl: '/home' },
    );
    act(() => router.push('/profile-actions'));
    expect(screen.getByText('Aisyah Rahman on the actions screen')).toBeTruthy();
    return r;
  }

  // Seeds a token before each test, so its later absence or presence shows whether sign-out ran.
  beforeEach(() => memory.set('token', 'opaque-token'));

  it('signed out in another tab: the signed-out main frame alone, nothing handed over kept', async () => {
    const r = openProfile();
    // Parks parameters as a screen would and keeps the key, to prove below that they can no longer
    // be taken.
    const chat = putParams({ viewer: 'HubSpotViewer', url: 'https://chat.test/?firstname=Aisyah' });
    // The async act lets the token removal, a promise the component does not wait for, settle
    // before the checks.
    await act(async () => mockTab.listener?.(change('userData', aisyah, null)));
    expect(r.getPathname()).toBe('/home');
    // Screens lower in the stack can be hidden yet still mounted, so hidden elements are searched
    // too.
    expect(screen.queryByText('Aisyah Rahman on the actions screen', { includeHiddenElements: true })).toBeNull();
    expect(router.canGoBack()).toBe(false);
    expect(takeParams(chat)).toBeUndefined();
    expect(memory.has('token')).toBe(false);
  });

  it('another member in another tab: this tab starts again from launch routing', async () => {
    const r = openProfile();
    await act(async () => mockTab.listener?.(change('userData', aisyah, meiLing)));
    // The root path is the splash screen, from which launch routing runs again.
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Splash')).toBeTruthy();
    expect(screen.queryByText('Aisyah Rahman on the actions screen', { includeHiddenElements: true })).toBeNull();
  });

  it('the same member saving the profile there changes nothing here', async () => {
    const r = openProfile();
    await act(async () => mockTab.listener?.(change('userData', aisyah, aisyahSaved)));
    // stay returns before anything is cleared or reset, so both the route and the token survive.
    expect(r.getPathname()).toBe('/profile-actions');
    expect(memory.has('token')).toBe(true);
  });
});
