/*
 * On import, merges the `referral` texts into the shared English table.
 */
import { addEnglish } from '@/i18n';

import referral from '../catalogues/referral/en.json';

addEnglish({ referral });

export default referral;
