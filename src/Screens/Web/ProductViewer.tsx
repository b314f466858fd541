import '@/i18n/areas/web';

import { t, useLanguage } from '@/i18n';
import { log } from '@/log';
import { launchOutside } from '@/platform/launcher';
import type { NavigationDecision, NavigationRequest } from '@/platform/webview';
import { settings } from '@/settings';

import { InlineViewer } from './InlineViewer';
import { viewerAddress } from './params';
import { describeRequest, shopRule } from './rules';

async function openOutside(address: string): Promise<void> {
  if (!(await launchOutside(address))) log('Could not launch ', address);
}

/** The shop viewer's answer to a navigation, with its log lines and the hand-over of PDFs. */
export function shopNavigation(
  request: NavigationRequest,
  allowedHosts: readonly string[] = settings.shopAllowedHosts,
  extraOrigins: readonly string[] = settings.shopExtraOrigins,
): NavigationDecision {
  const decision = shopRule(request.url, allowedHosts, extraOrigins);
  if (decision === 'navigate') {
    log('allowing navigation to ', describeRequest(request));
    return 'navigate';
  }
  if (decision === 'launch') void openOutside(request.url);
  else log('blocking navigation to ', describeRequest(request));
  return 'prevent';
}

export function ProductViewer(props: Record<string, string | string[] | undefined>) {
  useLanguage();
  return (
    <InlineViewer
      title={t('web.storeTitle')}
      address={viewerAddress('ProductViewer', props)}
      viewer="product"
      onNavigation={shopNavigation}
    />
  );
}
