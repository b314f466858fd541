/*
 * On import, puts the `confidentials` English texts where `t` finds them.
 */
import { addEnglish } from '@/i18n';

import confidentials from '../catalogues/confidentials/en.json';

addEnglish({ confidentials });

export default confidentials;
