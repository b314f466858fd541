import '@/i18n/areas/web';

import { t, useLanguage } from '@/i18n';
import { log } from '@/log';
import type { NavigationDecision, NavigationRequest } from '@/platform/webview';
import { settings } from '@/settings';

import { InlineViewer } from './InlineViewer';
import { viewerAddress } from './params';
import { describeRequest, reviewRule } from './rules';

export function reviewNavigation(request: NavigationRequest, shopHost = settings.shopHost): NavigationDecision {
  if (reviewRule(request.url, shopHost) === 'navigate') {
    log('allowing navigation to ', describeRequest(request));
    return 'navigate';
  }
  log('blocking navigation to ', describeRequest(request));
  return 'prevent';
}

export function ReviewViewer(props: Record<string, string | string[] | undefined>) {
  useLanguage();
  return (
    <InlineViewer
      title={t('web.reviewTitle')}
      address={viewerAddress('ReviewViewer', props)}
      viewer="review"
      onNavigation={reviewNavigation}
    />
  );
}
