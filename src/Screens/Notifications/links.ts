import { log } from '@/log';
import { push } from '@/navigation';
import { launchOutside } from '@/platform/launcher';
import { parseAddress, shopRule } from '@/Screens/Web/rules';
import { settings } from '@/settings';

export type LinkTarget = 'viewer' | 'outside' | 'none';

/**
 * Where a link in an article leads: the shop viewer for https pages it allows, the system for
 * other web, e-mail and telephone addresses, nowhere for anything else.
 */
export function linkTarget(address: string, allowedHosts: readonly string[] = settings.shopAllowedHosts): LinkTarget {
  if (shopRule(address, allowedHosts) === 'navigate') return 'viewer';
  const url = parseAddress(address);
  if (url && (url.scheme === 'https' || url.scheme === 'http')) return 'outside';
  if (/^(mailto|tel):[^/\\\s]/i.test(address)) return 'outside';
  return 'none';
}

export async function openArticleLink(address: string): Promise<void> {
  switch (linkTarget(address)) {
    case 'viewer':
      return push('ProductViewer', { url: address });
    case 'outside':
      if (!(await launchOutside(address))) log('Could not launch ', address);
      return;
    case 'none':
      log('blocking navigation to ', address);
  }
}
