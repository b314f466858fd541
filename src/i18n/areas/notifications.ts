/*
 * Importing this registers the `notifications` English texts as a side effect.
 */
import { addEnglish } from '@/i18n';

import notifications from '../catalogues/notifications/en.json';

addEnglish({ notifications });

export default notifications;
