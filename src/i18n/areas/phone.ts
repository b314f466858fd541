/*
 * On import, merges the `phone` texts into the shared English table.
 */
import { addEnglish } from '@/i18n';

import phone from '../catalogues/phone/en.json';

addEnglish({ phone });

export default phone;
