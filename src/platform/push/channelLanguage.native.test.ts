// The Android channel's words in the member's language, with the notification kit faked at its edge.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { chooseLanguage } from '@/i18n';

/**
 * The `MAX` given here is the 5 that the test expects back as the channel's importance.
 */
const mockNotifications = {
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { MAX: 5 },
};
jest.mock('expo-notifications', () => mockNotifications);
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@/settings', () => ({ settings: { pushConfigured: true } }));

/**
 * Takes the latest call, because the mock is not cleared between rows and earlier languages stay
 * in its list.
 */
const channelOf = () => {
  const calls = mockNotifications.setNotificationChannelAsync.mock.calls as unknown as [string, object][];
  return calls[calls.length - 1];
};

// The chosen language outlives a test, so it is put back to English after each row.
afterEach(() => act(() => chooseLanguage('en')));

it.each([
  ['en', 'High Importance Notifications', 'This channel is used for important notifications.'],
  ['ms', 'Pemberitahuan Penting', 'Saluran ini digunakan untuk pemberitahuan penting.'],
  ['zh', '重要通知', '此频道用于发送重要通知。'],
] as const)('Android shows the notification channel in %s', async (lang, name, description) => {
  // The layer creates a channel on Android only, so the system is set before anything is asked of
  // it.
  Platform.OS = 'android';
  const { push } = jest.requireActual<typeof import('./index.native')>('./index.native');
  await act(() => chooseLanguage(lang));
  await push.createHighImportanceChannel();
  // The words change with the language, but the channel identifier must stay the same.
  expect(channelOf()).toEqual(['high_importance_channel', { name, description, importance: 5 }]);
});
