/** The page address a viewer was opened with (route parameter "url"). */
export function addressParam(props: Record<string, string | string[] | undefined>): string {
  const v = props.url;
  return (Array.isArray(v) ? v[0] : v) ?? '';
}
