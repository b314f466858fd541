import { launchesHomeDirectly, startEarly } from '@/main';

import { openHomeAtOnce } from './launch';

// Run by the entry, while the router's code is still being set up, so that its first pass can
// draw the dashboard.
openHomeAtOnce(window, launchesHomeDirectly, startEarly);
