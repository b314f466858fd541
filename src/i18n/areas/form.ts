/*
 * Importing this makes the English keys under `form.` available to `t`.
 */
import { addEnglish } from '@/i18n';

import form from '../catalogues/form/en.json';

addEnglish({ form });

export default form;
