/*
 * Loading this module adds the `profileUpdate` group to the English table.
 */
import { addEnglish } from '@/i18n';

import profileUpdate from '../catalogues/profileUpdate/en.json';

addEnglish({ profileUpdate });

export default profileUpdate;
