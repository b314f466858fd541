/*
 * Fixes the shared policy page to the refund text and title.
 */
import { PolicyPage } from './PolicyPage';

export function RefundPolicy(_props: Record<string, string | string[] | undefined>) {
  return <PolicyPage title="Tidewell Refund Policy" kind="refund" />;
}
