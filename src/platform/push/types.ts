import startupEnglish from '@/i18n/catalogues/startup/en.json';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** Present when the message carries Android details (absent on iOS). */
  android: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId: string | null;
  data: Record<string, unknown>;
  notification: PushNotificationPart | null;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
}

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  // the English words; the device layer names the channel in the member's language
  name: startupEnglish.channel.name,
  description: startupEnglish.channel.description,
} as const;

export interface PushLayer {
  /** False when the build carries no push configuration: every other call then does nothing. */
  readonly configured: boolean;
  /** Brings up the messaging service (and, on iOS, registers for remote messages). */
  initialize(): Promise<void>;
  /** Asks the member for permission to show notifications; never holds up start-up. */
  requestPermission(): Promise<void>;
  /** Android only; elsewhere it does nothing. */
  createHighImportanceChannel(): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Reads a message as the messaging kit delivers it into the app's message shape. */
export function toPushMessage(remote: unknown): PushMessage {
  const m = asRecord(remote) ?? {};
  const n = asRecord(m.notification);
  return {
    messageId: textOrNull(m.messageId),
    data: asRecord(m.data) ?? {},
    notification: n ? { title: textOrNull(n.title), body: textOrNull(n.body), android: asRecord(n.android) } : null,
  };
}
