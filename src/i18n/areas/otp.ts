/*
 * Importing this makes the English keys under `otp.` available to `t`.
 */
import { addEnglish } from '@/i18n';

import otp from '../catalogues/otp/en.json';

addEnglish({ otp });

export default otp;
