/**
 * The page address a viewer was opened with (route parameter "url"). Route parameters can come
 * from a link from outside the app, so only web addresses are shown; anything else (javascript:,
 * file:, data: ...) gives an empty page.
 */
export function addressParam(props: Record<string, string | string[] | undefined>): string {
  const v = props.url;
  const address = (Array.isArray(v) ? v[0] : v) ?? '';
  return /^https?:\/\//i.test(address) ? address : '';
}
