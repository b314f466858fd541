import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { HIGH_IMPORTANCE_CHANNEL, type PushLayer, type PushMessage } from './types';

const BACKGROUND_TASK = 'tidewell-background-push';

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Reads a delivered remote notification into the app's message shape. */
export function toPushMessage(n: Notifications.Notification): PushMessage {
  const { content, identifier, trigger } = n.request;
  const remote = asRecord((trigger as { remoteMessage?: unknown } | null)?.remoteMessage);
  const remoteNotification = asRecord(remote.notification);
  const hasNotification = content.title != null || content.body != null;
  return {
    messageId: typeof remote.messageId === 'string' ? remote.messageId : identifier,
    data: asRecord(content.data),
    notification: hasNotification
      ? {
          title: content.title ?? null,
          body: content.body ?? null,
          android: Platform.OS === 'android' ? asRecord(remoteNotification.android ?? remoteNotification) : null,
        }
      : null,
  };
}

const isRemote = (n: Notifications.Notification) => (n.request.trigger as { type?: string } | null)?.type === 'push';

let presentation = { alert: true, badge: true, sound: true };

export const push: PushLayer = {
  async initialize() {
    await Notifications.requestPermissionsAsync();
  },
  registerBackgroundHandler(handler) {
    if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
      TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
        const payload = asRecord(data);
        const id = asRecord(payload.data).messageId ?? payload.messageId ?? null;
        await handler({
          messageId: typeof id === 'string' ? id : null,
          data: asRecord(payload.data),
          notification: null,
        });
      });
    }
    void Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
  async createHighImportanceChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(HIGH_IMPORTANCE_CHANNEL.id, {
      name: HIGH_IMPORTANCE_CHANNEL.name,
      description: HIGH_IMPORTANCE_CHANNEL.description,
      importance: Notifications.AndroidImportance.MAX,
    });
  },
  async setForegroundPresentation(options) {
    presentation = options;
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        // Android: a remote message in the foreground is posted again by the app itself as a
        // local notification on the high-importance channel, so the remote one stays silent.
        const silent = Platform.OS === 'android' && isRemote(n);
        return {
          shouldShowBanner: !silent && presentation.alert,
          shouldShowList: !silent && presentation.alert,
          shouldPlaySound: !silent && presentation.sound,
          shouldSetBadge: !silent && presentation.badge,
        };
      },
    });
  },
  onForegroundMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      if (isRemote(n)) listener(toPushMessage(n));
    });
    return () => sub.remove();
  },
  onMessageOpenedApp(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      if (isRemote(r.notification)) listener(toPushMessage(r.notification));
    });
    return () => sub.remove();
  },
  async showLocalNotification({ id, title, body }) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, sound: true, color: '#2196F3' },
      trigger: Platform.OS === 'android' ? { channelId: HIGH_IMPORTANCE_CHANNEL.id } : null,
    });
  },
};
