// expo-notifications, with what the app calls: its index brings every notification call of the kit
// (badges, categories, topics, background tasks, Expo push tokens). The kit's own token
// re-registration runs as its index would run it, in case an earlier build turned it on.
import 'expo-notifications/build/DevicePushTokenAutoRegistration.fx';

export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
