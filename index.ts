// Entry: the push background handler is registered before the app itself is loaded.
import './src/platform/push/register';
import 'expo-router/entry';
