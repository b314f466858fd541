import { canGoBack, popOrHome } from '@/navigation';
import { backOutOfPage } from '@/platform/webview';

/**
 * The viewers' back: to the screen below in one step, past the framed page's own history (web
 * build); to the home screen when nothing is below (a browser reload, an address opened directly).
 */
export function leaveViewer(): void {
  if (canGoBack() && backOutOfPage()) return;
  popOrHome();
}
