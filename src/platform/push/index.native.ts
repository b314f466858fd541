// Push messages come through Firebase Cloud Messaging; the Android channel and the local
// notification for a foreground message are posted through expo-notifications.
import {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { colours } from '@/constants';
import { t } from '@/i18n';
import { log } from '@/log';
import { settings } from '@/settings';

import { HIGH_IMPORTANCE_CHANNEL, type PushLayer, toPushMessage } from './types';

const configured = settings.pushConfigured;
let presentation = { alert: true, badge: true, sound: true };
const none = () => undefined;

export const push: PushLayer = {
  configured,
  async initialize() {
    if (!configured) {
      log('Push messaging is not configured in this build');
      return;
    }
    // The default app comes from the platform's configuration files; iOS must register
    // before any remote message can reach it.
    const messaging = getMessaging();
    if (Platform.OS === 'ios') await registerDeviceForRemoteMessages(messaging);
  },
  async requestPermission() {
    if (!configured) return;
    if (Platform.OS === 'ios') await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
    else await Notifications.requestPermissionsAsync();
  },
  async createHighImportanceChannel() {
    if (!configured || Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(HIGH_IMPORTANCE_CHANNEL.id, {
      // the phone's notification settings show these words
      name: t('startup.channel.name'),
      description: t('startup.channel.description'),
      importance: Notifications.AndroidImportance.MAX,
    });
  },
  async setForegroundPresentation(options) {
    if (!configured) return;
    presentation = options;
    // iOS presents a remote message in the foreground through this handler. On Android Firebase
    // shows nothing in the foreground; the app posts the local notification itself.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.alert,
        shouldShowList: presentation.alert,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      }),
    });
  },
  onForegroundMessage(listener) {
    if (!configured) return none;
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  onMessageOpenedApp(listener) {
    if (!configured) return none;
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  async showLocalNotification({ id, title, body }) {
    if (!configured) return;
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, sound: true, color: colours.notificationAccent },
      trigger: Platform.OS === 'android' ? { channelId: HIGH_IMPORTANCE_CHANNEL.id } : null,
    });
  },
};
