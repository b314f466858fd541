/*
 * Fixes the shared policy page to the return text and title.
 */
import { PolicyPage } from './PolicyPage';

export function ReturnPolicy(_props: Record<string, string | string[] | undefined>) {
  return <PolicyPage title="Tidewell Return Policy" kind="return" />;
}
