/*
 * Loading this module adds the `faq` group to the English table.
 */
import { addEnglish } from '@/i18n';

import faq from '../catalogues/faq/en.json';

addEnglish({ faq });

export default faq;
