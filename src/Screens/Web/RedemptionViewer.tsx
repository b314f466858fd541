import '@/i18n/areas/web';

import { redemptionAddress } from '@/api/endpoints';
import { t, useLanguage } from '@/i18n';

import { OverlayViewer } from './OverlayViewer';

/** Always the backend's online catalogue, whatever the opener handed over. */
export function RedemptionViewer(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  return <OverlayViewer title={t('web.redemptionTitle')} address={redemptionAddress()} />;
}
