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
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

export interface PushLayer {
  initialize(): Promise<void>;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Android only; elsewhere it does nothing. */
  createHighImportanceChannel(): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
