// Links from outside the app (the "tidewell://" scheme, the web build's addresses) may name a
// viewer and an address for it; only an address the viewer's own rule allows is let through.
import { ROUTES } from '@/navigation';
import { settings } from '@/settings';

import { entryAllowed, type EntryPolicy, type ViewerName } from './rules';

const VIEWER_ROUTES: Record<string, ViewerName> = {
  [ROUTES.HubSpotViewer.slice(1)]: 'HubSpotViewer',
  [ROUTES.ProductViewer.slice(1)]: 'ProductViewer',
  [ROUTES.ReviewViewer.slice(1)]: 'ReviewViewer',
};

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The path to open for an incoming link: unchanged, or without its "url" parameter when that names
 * an address the viewer would not show (the viewer then shows its empty page).
 */
export function incomingPath(
  path: string,
  entry: EntryPolicy = {
    backendHost: settings.backendHost,
    shopAllowedHosts: settings.shopAllowedHosts,
    shopExtraOrigins: settings.shopExtraOrigins,
  },
): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const beforeQuery = path.slice(0, q);
  const hash = path.indexOf('#', q);
  const query = path.slice(q + 1, hash < 0 ? undefined : hash);
  const lastSegment = beforeQuery.replace(/\/+$/, '').split(/[/:]/).pop() ?? '';
  const viewer = VIEWER_ROUTES[lastSegment.toLowerCase()];
  if (!viewer) return path;
  const parts = query.split('&').filter(Boolean);
  const kept = parts.filter((p) => {
    const eq = p.indexOf('=');
    const name = decode(eq < 0 ? p : p.slice(0, eq));
    if (name !== 'url') return name !== null;
    const value = decode(eq < 0 ? '' : p.slice(eq + 1));
    return value !== null && entryAllowed(viewer, value, entry);
  });
  if (kept.length === parts.length) return path;
  return kept.length ? `${beforeQuery}?${kept.join('&')}` : beforeQuery;
}
