import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { makeStatus, type VersionCheckLayer } from './types';

async function appStore(storeId: string, local: string) {
  const res = await fetch(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(storeId)}`);
  const json = (await res.json()) as { results?: { version?: string; trackViewUrl?: string; releaseNotes?: string }[] };
  const app = json.results?.[0];
  if (!app?.version || !app.trackViewUrl) return null;
  return makeStatus(local, app.version, app.trackViewUrl, app.releaseNotes ?? null);
}

async function playStore(storeId: string, local: string) {
  const link = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}&hl=en`;
  const res = await fetch(link);
  if (!res.ok) return null;
  const html = await res.text();
  const version = /\[\[\["(\d+(?:\.\d+)*)"\]\]/.exec(html)?.[1];
  return version ? makeStatus(local, version, link, null) : null;
}

export const versionCheck: VersionCheckLayer = {
  async getVersionStatus(storeId) {
    const local = Application.nativeApplicationVersion ?? '0';
    try {
      return Platform.OS === 'ios' ? await appStore(storeId, local) : await playStore(storeId, local);
    } catch {
      return null;
    }
  },
};
