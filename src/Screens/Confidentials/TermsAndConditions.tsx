/*
 * Fixes the shared policy page to the terms text and title.
 */
import { PolicyPage } from './PolicyPage';

export function TermsAndConditions(_props: Record<string, string | string[] | undefined>) {
  return <PolicyPage title="Tidewell T&C" kind="terms" />;
}
