import { makeStatus, type VersionCheckLayer } from './types';

declare global {
  // Set only by the end-to-end tests to show what a member with an outdated app sees.
  var __TIDEWELL_STORE_VERSION__: string | undefined;
}

export const versionCheck: VersionCheckLayer = {
  async getVersionStatus() {
    const store = globalThis.__TIDEWELL_STORE_VERSION__;
    if (!store) return null;
    return makeStatus('1.0.1', store, 'https://apps.apple.com/app/tidewell', null);
  },
};
