/*
 * Importing this registers the `profile` English texts as a side effect.
 */
import { addEnglish } from '@/i18n';

import profile from '../catalogues/profile/en.json';

addEnglish({ profile });

export default profile;
