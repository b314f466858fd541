import * as Application from 'expo-application';
import { checkForUpdate } from 'expo-in-app-updates';
import { Platform } from 'react-native';

import { settings } from '@/settings';

import { makeStatus, type VersionCheckLayer, type VersionStatus } from './types';

/** The App Store lookup in the store's own country: an app listed only there is found nowhere else. */
async function appStore(storeId: string, local: string): Promise<VersionStatus | null> {
  const query = `bundleId=${encodeURIComponent(storeId)}&country=${encodeURIComponent(settings.storeCountry)}`;
  const res = await fetch(`https://itunes.apple.com/lookup?${query}`);
  if (!res.ok) return null;
  const json: unknown = await res.json();
  const first = (json as { results?: unknown[] } | null)?.results?.[0] as Record<string, unknown> | undefined;
  const version = first?.version;
  const link = first?.trackViewUrl;
  if (typeof version !== 'string' || typeof link !== 'string') return null;
  return makeStatus(local, version, link, typeof first?.releaseNotes === 'string' ? first.releaseNotes : null);
}

/**
 * Google Play's in-app update API says whether a newer build is published; it knows version codes,
 * not version names, so its answer decides rather than a comparison of texts.
 */
async function playStore(storeId: string, local: string): Promise<VersionStatus | null> {
  const info = await checkForUpdate();
  if (typeof info?.updateAvailable !== 'boolean') return null;
  const link = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
  return {
    localVersion: local,
    storeVersion: String(info.storeVersion ?? ''),
    appStoreLink: link,
    releaseNotes: null,
    canUpdate: info.updateAvailable,
  };
}

export const versionCheck: VersionCheckLayer = {
  async getVersionStatus(storeId) {
    const local = Application.nativeApplicationVersion ?? '0';
    try {
      return Platform.OS === 'ios' ? await appStore(storeId, local) : await playStore(storeId, local);
    } catch {
      // Any failure reading the store leaves no status: routing goes on as usual.
      return null;
    }
  },
};
