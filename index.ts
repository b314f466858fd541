// Entry: the push background handler is registered before the app itself is loaded; a phone
// launched in the background for a message draws nothing (and starts nothing) until it is opened;
// the browser's launch step runs before the router reads the page address.
import './src/platform/push/register';

import { startApp } from './src/platform/boot';
import { holdWhileHeadless } from './src/platform/push/headless';

holdWhileHeadless();
startApp(() => require('expo-router/entry'));
