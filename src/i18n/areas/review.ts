/*
 * Importing this registers the `review` English texts as a side effect.
 */
import { addEnglish } from '@/i18n';

import review from '../catalogues/review/en.json';

addEnglish({ review });

export default review;
