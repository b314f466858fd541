/*
 * Importing this adds the `categories` English texts to the shared table.
 */
import { addEnglish } from '@/i18n';

import categories from '../catalogues/categories/en.json';

addEnglish({ categories });

export default categories;
