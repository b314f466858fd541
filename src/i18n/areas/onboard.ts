/*
 * Loading this module adds the `onboard` group to the English table.
 */
import { addEnglish } from '@/i18n';

import onboard from '../catalogues/onboard/en.json';

addEnglish({ onboard });

export default onboard;
