import '@/i18n/areas/web';

import { t, useLanguage } from '@/i18n';

import { OverlayViewer } from './OverlayViewer';
import { viewerAddress } from './params';

export function HubSpotViewer(props: Record<string, string | string[] | undefined>) {
  useLanguage();
  return <OverlayViewer title={t('web.chatTitle')} address={viewerAddress('HubSpotViewer', props)} />;
}
