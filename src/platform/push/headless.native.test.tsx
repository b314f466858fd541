// The background-launch check with the messaging kit faked at its edge: what is drawn, and whether
// the app's own start-up runs, for a launch by a background message and for an ordinary one.
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppRegistry, AppState, Platform, Text } from 'react-native';

/**
 * `headless` is the kit's answer, or the error it throws instead; `asked` counts the questions.
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to these names.
 */
const mockKit = { headless: false as boolean | Error, asked: 0 };
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ app: 'default' }),
  getIsHeadless: async () => {
    mockKit.asked++;
    if (mockKit.headless instanceof Error) throw mockKit.headless;
    return mockKit.headless;
  },
  setBackgroundMessageHandler: jest.fn(),
}));
const mockSettings = { pushConfigured: true };
// The getter puts off reading `mockSettings` until the settings are used. Imports are hoisted, so
// the factory can run before that constant has its value.
jest.mock('@/settings', () => ({
  get settings() {
    return mockSettings;
  },
}));

import { holdWhileHeadless } from './headless.native';

// The app's root as far as the check can tell: it starts up as it mounts.
const started: string[] = [];
/**
 * The text shows that the root was drawn, and the effect records each mount, so a second mount
 * would show up as a second entry in `started`.
 */
function App() {
  useEffect(() => void started.push('start-up'), []);
  return <Text>Tidewell</Text>;
}

/** The check as the entry file installs it around the registered root. */
function installedCheck(): React.ComponentType<{ initialProps?: object; children: React.ReactNode }> {
  // The spy catches the provider that `holdWhileHeadless` hands to React Native. Calling it yields
  // the wrapper component, which the tests then render around the root themselves.
  const install = jest.spyOn(AppRegistry, 'setWrapperComponentProvider');
  holdWhileHeadless();
  const provider = install.mock.calls[0]![0];
  return provider({}) as never;
}

// The app's state as the system reports it, with its listeners.
const appStateListeners = new Set<(s: string) => void>();
/**
 * Changes the state without telling any listener, for tests about what the check reads by itself.
 * `moveApp` sets the state first and then tells the listeners.
 */
const setAppState = (state: string) => ((AppState as { currentState: string }).currentState = state);
function moveApp(state: string) {
  setAppState(state);
  for (const l of appStateListeners) l(state);
}
const stateBefore = AppState.currentState;

beforeEach(() => {
  // A launch that the kit calls ordinary, with push configured on iOS and the app still in the
  // background, is the starting point; each test changes only what it needs.
  Object.assign(mockKit, { headless: false, asked: 0 });
  mockSettings.pushConfigured = true;
  started.length = 0;
  setAppState('background');
  appStateListeners.clear();
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Removal really takes the listener out of the set, so `moveApp` reaches only checks that are
  // still subscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    appStateListeners.add(l as (s: string) => void);
    return { remove: () => appStateListeners.delete(l as (s: string) => void) } as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The state was assigned directly and not through a spy, so restoring the mocks does not bring
  // it back.
  setAppState(stateBefore);
});

/**
 * An empty async `act` lets the kit's promise settle and the state change that follows be drawn.
 */
const settle = () => act(async () => {});

describe('a launch on iOS', () => {
  // The check starts as 'checking', which draws nothing. The kit's yes with the app in the
  // background makes it 'headless', and the 'active' event then makes it 'shown', which mounts the
  // root for the first time.
  it('by a background message draws nothing and starts nothing, until the member opens the app', async () => {
    mockKit.headless = true;
    const Check = installedCheck();
    render(
      <Check initialProps={{}}>
        <App />
      </Check>,
    );
    await settle();
    expect(screen.queryByText('Tidewell')).toBeNull();
    expect(started).toEqual([]);
    await act(async () => moveApp('active'));
    expect(screen.getByText('Tidewell')).toBeTruthy();
    expect(started).toEqual(['start-up']);
  });

  // All three rows pass through 'checking' and end as 'shown': by the kit's no, by the active
  // state outweighing the kit's yes, and by the rejected question.
  it.each`
    case                                           | headless                  | state
    ${'by the member'}                             | ${false}                  | ${'background'}
    ${'by a message, but the app is in front now'} | ${true}                   | ${'active'}
    ${'when the kit cannot tell'}                  | ${new Error('no module')} | ${'background'}
  `('$case draws the app once', async ({ headless, state }) => {
    mockKit.headless = headless;
    setAppState(state);
    const Check = installedCheck();
    render(
      <Check initialProps={{}}>
        <App />
      </Check>,
    );
    await settle();
    expect(screen.getByText('Tidewell')).toBeTruthy();
    expect(started).toEqual(['start-up']);
  });

  // The kit is left answering false here. That answer must not undo the launch property, and it
  // cannot, because an answer only replaces 'checking' and this launch starts as 'headless'.
  it("honours the kit's launch property where the native start passes it", async () => {
    const Check = installedCheck();
    render(
      <Check initialProps={{ isHeadless: true }}>
        <App />
      </Check>,
    );
    await settle();
    expect(screen.queryByText('Tidewell')).toBeNull();
    await act(async () => moveApp('active'));
    expect(screen.getByText('Tidewell')).toBeTruthy();
  });
});

describe('where nothing launches the app in the background', () => {
  it.each`
    case                            | os           | configured
    ${'Android'}                    | ${'android'} | ${true}
    ${'iOS without push messaging'} | ${'ios'}     | ${false}
  `('$case draws the app in the first pass, without asking the kit', ({ os, configured }) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockSettings.pushConfigured = configured;
    const Check = installedCheck();
    render(
      <Check initialProps={{}}>
        <App />
      </Check>,
    );
    // There is no `settle` before this on purpose: the root has to be there straight after the
    // first render, with no empty frame before it.
    expect(screen.getByText('Tidewell')).toBeTruthy();
    expect(mockKit.asked).toBe(0);
  });
});

describe('the entry file', () => {
  // The fresh module registry makes the entry file run its top-level code here. `doMock` is not
  // hoisted, so the factories can write to `order`. The handler is noted when its module loads,
  // the check when it is called; the check has to precede the router so that the root is wrapped
  // by the time it is registered.
  it('registers the background handler, then the check, then loads the router', () => {
    const order: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('./register', () => void order.push('handler'));
      jest.doMock('./headless', () => ({ holdWhileHeadless: () => void order.push('check') }));
      jest.doMock('expo-router/entry', () => void order.push('router'));
      require('../../../index');
    });
    expect(order).toEqual(['handler', 'check', 'router']);
  });
});
