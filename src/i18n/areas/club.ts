/*
 * Importing this registers the `club` English texts, then hands them on.
 */
import { addEnglish } from '@/i18n';

import club from '../catalogues/club/en.json';

addEnglish({ club });

export default club;
