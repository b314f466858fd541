/*
 * On import, merges the `login` texts into the shared English table.
 */
import { addEnglish } from '@/i18n';

import login from '../catalogues/login/en.json';

addEnglish({ login });

export default login;
