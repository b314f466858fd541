/*
 * Loading this module adds the `signup` group to the English table.
 */
import { addEnglish } from '@/i18n';

import signup from '../catalogues/signup/en.json';

addEnglish({ signup });

export default signup;
