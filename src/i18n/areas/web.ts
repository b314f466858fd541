/*
 * Importing this makes the English keys under `web.` available to `t`.
 */
import { addEnglish } from '@/i18n';

import web from '../catalogues/web/en.json';

addEnglish({ web });

export default web;
