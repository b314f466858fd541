import '@/i18n/areas/web';

import { forgotPasswordAddress } from '@/api/endpoints';
import { t, useLanguage } from '@/i18n';

import { OverlayViewer } from './OverlayViewer';

/** Always the backend's reset page, whatever the opener handed over. */
export function PasswordChangeViewer(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  return <OverlayViewer title={t('web.forgotPasswordTitle')} address={forgotPasswordAddress()} />;
}
