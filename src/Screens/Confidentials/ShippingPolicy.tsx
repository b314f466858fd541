/*
 * Shows the shared policy page for shipping, under a title translated at each render.
 */
import '@/i18n/areas/confidentials';

import { t, useLanguage } from '@/i18n';

import { PolicyPage } from './PolicyPage';

export function ShippingPolicy(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  return <PolicyPage title={t('confidentials.shippingTitle')} kind="shipping" />;
}
