/*
 * Importing this makes the English keys under `qr.` available to `t`.
 */
import { addEnglish } from '@/i18n';

import qr from '../catalogues/qr/en.json';

addEnglish({ qr });

export default qr;
