/*
 * Importing this module is enough to register the background message handler.
 */
import { registerBackgroundHandler } from './background';

registerBackgroundHandler();
