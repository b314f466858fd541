/*
 * Fixes the shared policy page to the privacy text and title.
 */
import { PolicyPage } from './PolicyPage';

export function PrivacyPolicy(_props: Record<string, string | string[] | undefined>) {
  return <PolicyPage title="Tidewell Privacy Policy" kind="privacy" />;
}
