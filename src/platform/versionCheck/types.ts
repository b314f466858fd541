export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
  releaseNotes: string | null;
  canUpdate: boolean;
}

export interface VersionCheckLayer {
  /** null when the store cannot be reached or does not list the app. */
  getVersionStatus(storeId: string): Promise<VersionStatus | null>;
}

/** Dotted versions compared part by part from the left; the first difference decides. */
export function isNewer(store: string, local: string): boolean {
  const a = store.split('.').map((p) => parseInt(p, 10) || 0);
  const b = local.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export function makeStatus(
  localVersion: string,
  storeVersion: string,
  appStoreLink: string,
  releaseNotes: string | null,
): VersionStatus {
  return { localVersion, storeVersion, appStoreLink, releaseNotes, canUpdate: isNewer(storeVersion, localVersion) };
}
