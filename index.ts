// Entry: the push background handler is registered before the app itself is loaded, and the
// browser's launch step runs before the router reads the page address.
import './src/platform/push/register';

import { startApp } from './src/platform/boot';

startApp(() => require('expo-router/entry'));
