/*
 * Covers the app's start from the launch decision to the first home screen. The pure decisions are
 * checked as tables; the splash, the dialogs and Root are rendered with mocked platform modules,
 * and fake timers stand for the splash's two seconds. Session data goes in through the shared
 * store, the configuration through the mocked file reader. Tests that need an undecided moment
 * hold a promise open and finish it by hand. Store, configuration and early start live outside the
 * components, so they are reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setConfig } from '@/api/config';
import { store } from '@/api/session';
import { DialogHost } from '@/components/DialogHost';
import {
  decideAfterTimer,
  decideLaunch,
  firstWindowMetrics,
  hashCode,
  launchesHomeDirectly,
  main,
  onForegroundMessage,
  onMessageOpenedApp,
  resetEarlyStart,
  Root,
  SplashScreen,
  startEarly,
} from '@/main';
import { replace } from '@/navigation';
import { renderRouter } from '@/navigation/phoneRouter';
import { configFile } from '@/platform/configFile';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { versionCheck } from '@/platform/versionCheck';

/**
 * One line for each key the tests need for a successful start; the failing cases below are made by
 * blanking or removing one of them.
 */
const FULL_ENV = [
  'API_URL=http://backend.test/api/v1/',
  'GET_BANNERS_API=http://backend.test/api/v1/get-banners',
  'GET_EXCLUSIVE_DEALS_API=http://backend.test/api/v1/get-exclusive-deals',
  'GET_ALL_PRODUCTS=http://backend.test/api/v1/get-all-products',
  'GET_LATEST_ORDER_API=http://backend.test/api/v1/get-latest-order',
  'GET_ORDER_HISTORY=http://backend.test/api/v1/get-order-history',
  'GET_DELIVERY_STATUS=http://backend.test/api/v1/get-delivery-status',
].join('\n');

/**
 * The given fields are spread last, so they can override the defaults. There is no isVerified or
 * birthday unless a row gives one, which is how the "missing" cases are built.
 */
const user = (fields: Record<string, unknown>) => ({ email: 'm@x.my', name: 'M', ...fields });

beforeEach(() => {
  store.clearAll();
  // This clears recorded calls but keeps implementations: a mockResolvedValue or
  // mockImplementation set in one test still answers in the next until it is replaced, while the
  // call counts start again from zero.
  jest.clearAllMocks();
});

describe('launch routing', () => {
  // Verification is judged first: the '0' row has no onBoard either, yet goes to mobile-number
  // entry. The number 1 and the text '2' count as verified; 0, 1.5, 'yes' and a missing flag do
  // not. A verified member without onBoard gets onboarding, and one whose birthday is missing or
  // null gets the profile form.
  it.each`
    record                                             | onBoard      | screen
    ${user({ isVerified: 0 })}                         | ${1}         | ${'enterMobileNumberScreen'}
    ${user({ isVerified: '0' })}                       | ${undefined} | ${'enterMobileNumberScreen'}
    ${user({})}                                        | ${1}         | ${'enterMobileNumberScreen'}
    ${user({ isVerified: 'yes' })}                     | ${1}         | ${'enterMobileNumberScreen'}
    ${user({ isVerified: 1.5 })}                       | ${1}         | ${'enterMobileNumberScreen'}
    ${user({ isVerified: 1, birthday: '01-01-1990' })} | ${undefined} | ${'OnBoard'}
    ${user({ isVerified: '2', birthday: null })}       | ${1}         | ${'ProfileUpdateScreen'}
    ${user({ isVerified: 1 })}                         | ${1}         | ${'ProfileUpdateScreen'}
    ${user({ isVerified: 1, birthday: '01-01-1990' })} | ${1}         | ${'HomeScreen'}
  `('record $record with onBoard $onBoard opens $screen at once', ({ record, onBoard, screen: target }) => {
    // Matches only the kind and the screen; the parameters have a test of their own below.
    expect(decideLaunch(record, onBoard)).toMatchObject({ kind: 'go', screen: target });
  });

  it('hands the e-mail to mobile-number entry', () => {
    // Compared in full: the e-mail and the type are handed on, the name is not.
    expect(decideLaunch(user({ isVerified: 0, type: 'normal' }), 1)).toEqual({
      kind: 'go',
      screen: 'enterMobileNumberScreen',
      params: { email: 'm@x.my', type: 'normal' },
    });
  });

  // The flag is text, 'true' or 'false'. When it is 'true' the prompt wins whatever onBoard says;
  // onBoard matters only when there is no update.
  it.each`
    flag       | onBoard      | next
    ${'false'} | ${undefined} | ${'OnBoard'}
    ${'false'} | ${1}         | ${'HomeScreen'}
    ${'true'}  | ${1}         | ${'prompt'}
    ${'true'}  | ${undefined} | ${'prompt'}
  `('signed out: update flag $flag, onBoard $onBoard → $next after the timer', ({ flag, onBoard, next }) => {
    // Without a record the launch waits, even for a member who has finished onboarding, because
    // the update check may still have to stop the start.
    expect(decideLaunch(null, onBoard)).toEqual({ kind: 'wait' });
    expect(decideAfterTimer(flag, onBoard)).toBe(next);
  });
});

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits two seconds, then opens onboarding on a fresh install', async () => {
    render(<SplashScreen />);
    expect(screen.getByText('Version 1.0.1')).toBeTruthy();
    // 1900 ms is just short of the two seconds and must do nothing; the next 200 ms bring it to
    // 2100 ms, past the mark.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(replace).toHaveBeenCalledWith('OnBoard');
  });

  it('routes a stored session at once, with no timer and no update check dialog', async () => {
    store.set('userData', JSON.stringify(user({ isVerified: 1, birthday: '02-02-1992' })));
    store.set('onBoard', 1);
    // A newer version is on offer here, so a missing dialog below is due to the session and not to
    // the lack of an update.
    (versionCheck.getVersionStatus as jest.Mock).mockResolvedValue({
      localVersion: '1.0.1',
      storeVersion: '2.0.0',
      appStoreLink: 'https://store.example/app',
      releaseNotes: null,
      canUpdate: true,
    });
    render(
      <>
        <SplashScreen />
        <DialogHost />
      </>,
    );
    // No time has been advanced since the render, so the route cannot have come from the timer.
    expect(replace).toHaveBeenCalledWith('HomeScreen', undefined);
    // Three seconds go past the point where a signed-out start would have asked about the update.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('New Version Available')).toBeNull();
  });

  it('shows the blocking update dialog when the store is newer and nobody is signed in', async () => {
    (versionCheck.getVersionStatus as jest.Mock).mockResolvedValue({
      localVersion: '1.0.1',
      storeVersion: '1.0.10',
      appStoreLink: 'https://store.example/app',
      releaseNotes: 'Fixes',
      canUpdate: true,
    });
    render(
      <>
        <SplashScreen />
        <DialogHost />
      </>,
    );
    // The store answers well within the two seconds.
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('New Version Available')).toBeTruthy();
    expect(screen.getByText('Please update the app to enjoy a better customer experience.')).toBeTruthy();
    // The dialog blocks the start: the timer has run out, yet no screen has been opened behind it.
    expect(replace).not.toHaveBeenCalled();
  });

  it('never shows the dialog for a check that ends after the timer', async () => {
    let finish: (v: unknown) => void = () => {};
    // The promise's function runs at once, so finish is already the real resolver when the splash
    // asks for the version. The check then stays open until the test ends it.
    (versionCheck.getVersionStatus as jest.Mock).mockReturnValue(new Promise((r) => (finish = r)));
    render(
      <>
        <SplashScreen />
        <DialogHost />
      </>,
    );
    await act(async () => jest.advanceTimersByTime(2000));
    expect(replace).toHaveBeenCalledWith('OnBoard');
    // The late answer does report an update, but the start has moved on to onboarding by now and
    // has to stay undisturbed.
    await act(async () =>
      finish({ localVersion: '1', storeVersion: '2', appStoreLink: 'x', releaseNotes: null, canUpdate: true }),
    );
    expect(screen.queryByText('New Version Available')).toBeNull();
  });
});

describe('push messages', () => {
  // Only the notification part varies; the identifier and the data are the same for each message.
  const message = (notification: PushMessage['notification']): PushMessage => ({
    messageId: 'm-1',
    data: { orderId: 'SO-1' },
    notification,
  });

  // Three messages go in and one notification comes out: android: null and a message with no
  // notification at all are both passed over. The identifier is checked only for being a number.
  it('posts a local notification only for a foreground message with Android details', () => {
    onForegroundMessage(message({ title: 'Sale', body: 'Today only', android: { channelId: 'x' } }));
    onForegroundMessage(message({ title: 'Sale', body: 'Today only', android: null }));
    onForegroundMessage(message(null));
    expect(push.showLocalNotification).toHaveBeenCalledTimes(1);
    expect(push.showLocalNotification).toHaveBeenCalledWith({
      id: expect.any(Number),
      title: 'Sale',
      body: 'Today only',
    });
  });

  it('opens a dialog with the notification when the app is opened from one', async () => {
    render(<DialogHost />);
    await act(async () => onMessageOpenedApp(message({ title: 'Your order', body: 'is on its way', android: {} })));
    expect(screen.getByText('Your order')).toBeTruthy();
    expect(screen.getByText('is on its way')).toBeTruthy();
  });

  // The dialogs behave as a stack. The update dialog opens first, the notification covers it so
  // that only the upper one is drawn, and pressing the scrim removes the notification and uncovers
  // the update dialog with its button.
  it('a notification opened over the update dialog shows above it, and closing it brings "Update Now" back', async () => {
    jest.useFakeTimers();
    (versionCheck.getVersionStatus as jest.Mock).mockResolvedValue({
      localVersion: '1.0.1',
      storeVersion: '1.2.0',
      appStoreLink: 'https://store.example/app',
      releaseNotes: null,
      canUpdate: true,
    });
    render(
      <>
        <SplashScreen />
        <DialogHost />
      </>,
    );
    // Lets the version answer arrive before the two seconds are up; an answer after the timer
    // would open no dialog.
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('New Version Available')).toBeTruthy();
    await act(async () => onMessageOpenedApp(message({ title: 'Weekend sale', body: 'Basins 20 % off', android: {} })));
    expect(screen.getByText('Weekend sale')).toBeTruthy();
    expect(screen.queryByText('New Version Available')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeTruthy();
    // The update dialog itself still cannot be closed.
    fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.getByText('New Version Available')).toBeTruthy();
    jest.useRealTimers();
  });

  it('gives equal notifications equal identifiers', () => {
    // Two separate objects with the same content must give the same number, so it depends on the
    // content and not on the object's identity. It must also not be negative.
    expect(hashCode({ a: 1 })).toBe(hashCode({ a: 1 }));
    expect(hashCode({ a: 1 })).not.toBe(hashCode({ a: 2 }));
    expect(hashCode({ a: 1 })).toBeGreaterThanOrEqual(0);
  });
});

describe('start-up', () => {
  // Each mocked step writes its name into one list as it is called, so the list is the order of
  // the calls. The permission promise is never resolved: if main() waited for it, the await below
  // would not end.
  it('runs its steps in order, the configuration file last, without waiting for the permission prompt', async () => {
    const order: string[] = [];
    (push.initialize as jest.Mock).mockImplementation(async () => void order.push('init'));
    (push.createHighImportanceChannel as jest.Mock).mockImplementation(async () => void order.push('channel'));
    (push.setForegroundPresentation as jest.Mock).mockImplementation(async () => void order.push('presentation'));
    // the member has not answered the prompt yet
    (push.requestPermission as jest.Mock).mockImplementation(() => new Promise(() => void order.push('prompt')));
    // Replaced for one call only; later reads go back to the mock's usual answer.
    (configFile.readConfigText as jest.Mock).mockImplementationOnce(async () => {
      order.push('config');
      return FULL_ENV;
    });
    await main();
    expect(order).toEqual(['init', 'channel', 'presentation', 'prompt', 'config']);
    expect(push.setForegroundPresentation).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });

  // Each row names one method of the push module, and that method rejects once while the other
  // three keep their usual mocks.
  it.each([['initialize'], ['createHighImportanceChannel'], ['setForegroundPresentation'], ['requestPermission']])(
    'starts the app when the push step %s fails',
    async (step) => {
      // The cast only satisfies the type checker; at run time step is whichever of the four names
      // the row gives. The single rejection is used before any standing implementation.
      (push[step as 'initialize'] as jest.Mock).mockRejectedValueOnce(new Error('no Firebase app'));
      // start-up goes on to the configuration file and finishes
      await expect(main()).resolves.toBeUndefined();
      expect(configFile.readConfigText).toHaveBeenCalled();
    },
  );

  // null stands for a file that is not there, and a text with only blank lines and comments counts
  // as empty. A key must also have a value: removing its line, leaving nothing after the equals
  // sign, or writing just a pair of quotes all give the same "has no value" message with the key's
  // name.
  it.each`
    case                        | text                                                               | shown
    ${'the file is missing'}    | ${null}                                                            | ${'The configuration file assets/.env is missing.'}
    ${'the file is empty'}      | ${'\n# nothing here\n'}                                            | ${'The configuration file assets/.env is empty.'}
    ${'a key is missing'}       | ${FULL_ENV.replace(/^GET_ORDER_HISTORY=.*$/m, '')}                 | ${'The configuration file assets/.env has no value for GET_ORDER_HISTORY.'}
    ${'a value is empty'}       | ${FULL_ENV.replace(/^API_URL=.*$/m, 'API_URL=')}                   | ${'The configuration file assets/.env has no value for API_URL.'}
    ${'a value is only quotes'} | ${FULL_ENV.replace(/^GET_BANNERS_API=.*$/m, 'GET_BANNERS_API=""')} | ${'The configuration file assets/.env has no value for GET_BANNERS_API.'}
  `('$case: start-up stops on the error screen, saying why', async ({ text, shown }) => {
    // Drops any configuration left by an earlier test, so the outcome rests on the text supplied
    // here.
    setConfig(null);
    (configFile.readConfigText as jest.Mock).mockResolvedValueOnce(text);
    render(<Root />);
    // Start-up is asynchronous, so this waits for the error screen; once it is there, the reason
    // can be read without waiting.
    expect(await screen.findByText('Tidewell cannot start')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('a complete file starts the app', async () => {
    setConfig(null);
    (configFile.readConfigText as jest.Mock).mockResolvedValueOnce(FULL_ENV);
    await expect(main()).resolves.toBeUndefined();
  });

  it('shows why it cannot start when the configuration file is missing', async () => {
    setConfig(null);
    (configFile.readConfigText as jest.Mock).mockResolvedValueOnce(null);
    render(<Root />);
    expect(await screen.findByText('Tidewell cannot start')).toBeTruthy();
    expect(screen.getByText('The configuration file assets/.env is missing.')).toBeTruthy();
  });
});

describe('the metrics the first frame is drawn with', () => {
  // The insets are not zero, so the browser row, which expects zeros, cannot pass by handing these
  // back.
  const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };

  // Known metrics are returned as they are. Without them a browser builds a frame from its window,
  // so 390 by 844 becomes a frame at 0, 0 of that size with zero insets, while a phone gets null
  // and has to wait.
  it.each([
    ['a phone, which knows them from the start', phone, 'ios', undefined, phone],
    [
      'a browser: the window and no insets',
      null,
      'web',
      { innerWidth: 390, innerHeight: 844 },
      { ...phone, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
    ],
    ['a phone that does not know them yet', null, 'android', undefined, null],
  ])('%s', (_case, known, os, page, expected) => {
    expect(firstWindowMetrics(known, os, page)).toEqual(expected);
  });
});

describe('a start that opens the home at once', () => {
  const member = user({ isVerified: 1, birthday: '02-02-1992' });

  // Going straight to the home needs all of it at once: a session, a verified flag, onBoard and a
  // birthday. Each false row takes away one of these and keeps the rest as far as it can.
  it.each`
    case                            | record                                     | onBoard      | direct
    ${'a verified member, all set'} | ${member}                                  | ${1}         | ${true}
    ${'no session'}                 | ${null}                                    | ${1}         | ${false}
    ${'not verified'}               | ${user({ isVerified: 0, birthday: 'x' })}  | ${1}         | ${false}
    ${'verified flag missing'}      | ${user({ birthday: '02-02-1992' })}        | ${1}         | ${false}
    ${'onboarding not done'}        | ${member}                                  | ${undefined} | ${false}
    ${'no birthday yet'}            | ${user({ isVerified: 1 })}                 | ${1}         | ${false}
    ${'a birthday stored as null'}  | ${user({ isVerified: 1, birthday: null })} | ${1}         | ${false}
  `('$case: straight to the home is $direct, as the splash would route', ({ record, onBoard, direct }) => {
    // What a row leaves out is not written at all; the store was emptied before the test, so
    // reading it finds nothing.
    if (record) store.set('userData', JSON.stringify(record));
    if (onBoard !== undefined) store.set('onBoard', onBoard);
    expect(launchesHomeDirectly()).toBe(direct);
    // The same record goes through the splash's own decision, which must pick HomeScreen exactly
    // when the direct start is allowed. A rule changed in only one of the two functions fails
    // here.
    const splash = decideLaunch(record, onBoard);
    expect(splash.kind === 'go' && splash.screen === 'HomeScreen').toBe(direct);
  });

  // Root is the layout around the home, so the home's text can appear only once Root lets its
  // content through.
  const routes = { _layout: () => <Root />, home: () => <Text>Welcome back</Text> };
  // The early start is kept outside the components; left in place, its outcome would be picked up
  // by the next test's Root.
  afterEach(() => resetEarlyStart());

  it('draws the home in the first pass when the early start is over by then', async () => {
    startEarly();
    // the start-up steps settle before the router's first render
    await act(async () => undefined);
    renderRouter(routes, { initialUrl: '/home' });
    // getByText does not wait, so the home has to be there in the first drawing; findByText would
    // also accept a later one.
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('without an early start, the home waits for the start-up steps', async () => {
    renderRouter(routes, { initialUrl: '/home' });
    // Nothing has been started ahead, so the first drawing must not show the home; the next line
    // then waits for it.
    expect(screen.queryByText('Welcome back')).toBeNull();
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('an early start that is still running is waited for, then the home is drawn', async () => {
    let finish: (text: string) => void = () => undefined;
    // Holds the configuration read open, which keeps the early start running while the router
    // draws.
    (configFile.readConfigText as jest.Mock).mockImplementationOnce(() => new Promise((r) => (finish = r)));
    startEarly();
    renderRouter(routes, { initialUrl: '/home' });
    await act(async () => undefined);
    // Shows that start-up has reached the configuration file, so the home is missing because the
    // read is unfinished and not because nothing was begun.
    expect(configFile.readConfigText).toHaveBeenCalled();
    expect(screen.queryByText('Welcome back')).toBeNull();
    await act(async () => finish(FULL_ENV));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // the steps ran once, not again for the root
    expect(configFile.readConfigText).toHaveBeenCalledTimes(1);
  });

  it('an early start that failed shows why in the first pass', async () => {
    setConfig(null);
    (configFile.readConfigText as jest.Mock).mockResolvedValueOnce(null);
    startEarly();
    // Lets the failure happen before Root exists, so it has to be kept until Root asks for it.
    await act(async () => undefined);
    render(<Root />);
    // Read without waiting: a Root that ran the steps again would not have the error in its first
    // drawing.
    expect(screen.getByText('Tidewell cannot start')).toBeTruthy();
    expect(screen.getByText('The configuration file assets/.env is missing.')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });
});
