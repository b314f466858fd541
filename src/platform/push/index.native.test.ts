// The device push layer with Firebase messaging and the notification kit faked at their edge.
import { Platform } from 'react-native';

/**
 * Each subscription stores its listener in `handlers`, so a test delivers a message by calling the
 * entry. The functions returned for unsubscribing delete that entry, which lets a test see that
 * the listener is gone.
 */
const mockMessaging = {
  handlers: {} as Record<string, (m: unknown) => unknown>,
  getMessaging: jest.fn(() => ({ app: 'default' })),
  onMessage: jest.fn((_m: unknown, l: (m: unknown) => unknown) => {
    mockMessaging.handlers.message = l;
    return () => delete mockMessaging.handlers.message;
  }),
  onNotificationOpenedApp: jest.fn((_m: unknown, l: (m: unknown) => unknown) => {
    mockMessaging.handlers.opened = l;
    return () => delete mockMessaging.handlers.opened;
  }),
  registerDeviceForRemoteMessages: jest.fn(async () => {}),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn((_m: unknown, h: (m: unknown) => unknown) => {
    mockMessaging.handlers.background = h;
  }),
};
// The object can be handed over directly, without a getter, because nothing at the top of the file
// imports the push layer; it is first required inside the tests.
jest.mock('@react-native-firebase/messaging', () => mockMessaging);

const mockNotifications = {
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { MAX: 5 },
};
jest.mock('expo-notifications', () => mockNotifications);

const mockSettings = { pushConfigured: true };
jest.mock('@/settings', () => ({ settings: mockSettings }));

const mockLog = jest.fn();
jest.mock('@/log', () => ({ log: (...a: unknown[]) => mockLog(...a) }));

/**
 * Loads a new copy of the layer for each call, so module state cannot carry over from one test to
 * the next. The system and the settings are set first, so that code run while the module loads
 * already sees them.
 */
function load(os: 'android' | 'ios', configured = true) {
  Platform.OS = os;
  mockSettings.pushConfigured = configured;
  let layer!: typeof import('./index.native');
  jest.isolateModules(() => {
    layer = jest.requireActual('./index.native');
  });
  return layer.push;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the stored listeners
  // have to be dropped separately. The mocks look up `handlers` on each call and therefore pick up
  // the new object.
  jest.clearAllMocks();
  mockMessaging.handlers = {};
});

describe('device push layer', () => {
  it('iOS registers for remote messages and asks permission through Firebase', async () => {
    const push = load('ios');
    await push.initialize();
    expect(mockMessaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    await push.requestPermission();
    expect(mockMessaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
    });
    // no channel outside Android
    await push.createHighImportanceChannel();
    expect(mockNotifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // The numeric id 42 must reach the kit as the string '42', and the trigger must name the same
  // channel identifier that was created just before.
  it('Android creates the high-importance channel and posts a local notification on it', async () => {
    const push = load('android');
    await push.initialize();
    expect(mockMessaging.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    await push.createHighImportanceChannel();
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
    });
    await push.showLocalNotification({ id: 42, title: 'Sale', body: 'Today' });
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '42',
      content: { title: 'Sale', body: 'Today', sound: true, color: '#2196F3' },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  // The rows fix the shape that the app may rely on: a missing notification or Android part
  // becomes null, never undefined. In the garbled row the number 7 is no valid identifier and
  // gives null, while the string given as data gives an empty object.
  it.each([
    [
      'with an Android part',
      { messageId: 'm1', data: { a: '1' }, notification: { title: 'T', body: 'B', android: { channelId: 'c' } } },
      { messageId: 'm1', data: { a: '1' }, notification: { title: 'T', body: 'B', android: { channelId: 'c' } } },
    ],
    [
      'without an Android part (iOS)',
      { messageId: 'm2', data: {}, notification: { title: 'T', body: null } },
      { messageId: 'm2', data: {}, notification: { title: 'T', body: null, android: null } },
    ],
    ['data only', { messageId: 'm3', data: { x: 'y' } }, { messageId: 'm3', data: { x: 'y' }, notification: null }],
    ['garbled', { messageId: 7, data: 'x', notification: 'y' }, { messageId: null, data: {}, notification: null }],
  ])('reads a foreground message %s', (_what, remote, expected) => {
    const push = load('android');
    const seen: unknown[] = [];
    const stop = push.onForegroundMessage((m) => seen.push(m));
    // Plays the part of Firebase delivering a message while the app is open.
    mockMessaging.handlers.message(remote);
    expect(seen).toEqual([expected]);
    // The function handed back by the layer must reach the kit's own unsubscribe, which is what
    // removes the entry checked next.
    stop();
    expect(mockMessaging.handlers.message).toBeUndefined();
  });

  it('hands over a message that opened the app', () => {
    const push = load('android');
    const seen: unknown[] = [];
    push.onMessageOpenedApp((m) => seen.push(m));
    // Two edges in one message: the absent data becomes an empty object, and an empty Android part
    // stays an empty object and does not turn into null.
    mockMessaging.handlers.opened({ messageId: 'o1', notification: { title: 'Order', body: 'shipped', android: {} } });
    expect(seen).toEqual([
      { messageId: 'o1', data: {}, notification: { title: 'Order', body: 'shipped', android: {} } },
    ]);
  });

  it('without the store’s Firebase files it says so once and touches no kit', async () => {
    const push = load('android', false);
    await push.initialize();
    await push.requestPermission();
    await push.createHighImportanceChannel();
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    // The second pair of parentheses calls the returned function: even with push switched off the
    // caller gets something it can call to unsubscribe.
    push.onForegroundMessage(() => undefined)();
    await push.showLocalNotification({ id: 1, title: null, body: null });
    expect(mockLog).toHaveBeenCalledWith('Push messaging is not configured in this build');
    // `getMessaging` is in the list because merely asking for the messaging instance can throw
    // when no Firebase app exists.
    for (const fn of [mockMessaging.getMessaging, mockMessaging.onMessage, mockNotifications.scheduleNotificationAsync])
      expect(fn).not.toHaveBeenCalled();
  });
});

describe('background handler', () => {
  it('is registered by the entry file before the app loads, and logs the message identifier', () => {
    const order: string[] = [];
    // Replaces the usual mock for one call, so that the registration is noted in `order` as well
    // as stored for the call further down.
    mockMessaging.setBackgroundMessageHandler.mockImplementationOnce((_m, h) => {
      order.push('handler');
      mockMessaging.handlers.background = h;
    });
    // This test does not go through `load`, so it sets the flag itself; otherwise registration
    // would return early and `order` would lack the handler.
    mockSettings.pushConfigured = true;
    jest.isolateModules(() => {
      jest.doMock('expo-router/entry', () => void order.push('app'));
      // Points the import without a platform ending at the native file, so the real registration
      // code runs and not the web one that does nothing.
      jest.doMock('./background', () => jest.requireActual('./background.native'));
      require('../../../index');
    });
    expect(order).toEqual(['handler', 'app']);
    // The handler is async, so the promise is returned to make Jest wait for the log check.
    return Promise.resolve(mockMessaging.handlers.background({ messageId: 'bg-1' })).then(() => {
      expect(mockLog).toHaveBeenCalledWith('Handling a background message: ', 'bg-1');
    });
  });

  // One loaded copy serves both halves, because `registerBackgroundHandler` reads the flag each
  // time it is called.
  it('is not registered when push is not configured, and a kit error does not escape', () => {
    let background!: typeof import('./background.native');
    jest.isolateModules(() => {
      background = jest.requireActual('./background.native');
    });
    mockSettings.pushConfigured = false;
    expect(background.registerBackgroundHandler()).toBe(false);
    mockSettings.pushConfigured = true;
    // The error is thrown while the argument is being worked out, so `setBackgroundMessageHandler`
    // is never reached; the catch turns the error into false, and the entry file can go on loading
    // the app.
    mockMessaging.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(background.registerBackgroundHandler()).toBe(false);
    expect(mockMessaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});
