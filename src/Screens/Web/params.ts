import { type ScreenName, VIEWER_KEY_PARAM, type ViewerHandOver } from '@/navigation';
import { takeParams } from '@/navigation/state';
import { settings } from '@/settings';

import { sentAddress } from './incoming';
import { entryAllowed, type EntryPolicy, type ViewerName } from './rules';

type RouteParams = Record<string, string | string[] | undefined>;

const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

function policy(): EntryPolicy {
  return {
    backendHost: settings.backendHost,
    shopOrigins: settings.shopOrigins,
  };
}

/**
 * The page a viewer shows. An address the app handed over (in memory, under the route's key) is
 * shown exactly as it was built. A "url" in the route can only come from outside the app (a link,
 * a typed address), so it is shown only when the viewer's own rule allows it, and as the link
 * carried it (the router decodes it once too often). Anything else, and a key that a browser
 * reload has emptied, gives "": the viewer's empty page.
 */
export function viewerAddress(viewer: ViewerName, props: RouteParams, entry: EntryPolicy = policy()): string {
  const handOver = takeParams<ViewerHandOver>(first(props[VIEWER_KEY_PARAM]));
  if (handOver && handOver.viewer === (viewer as ScreenName) && typeof handOver.url === 'string') {
    return /^https?:\/\//i.test(handOver.url) ? handOver.url : '';
  }
  const url = sentAddress(first(props.url) ?? '');
  return url && entryAllowed(viewer, url, entry) ? url : '';
}
