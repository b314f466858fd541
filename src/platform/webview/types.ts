/** A navigation the page starts, as the viewers' rules see it. */
export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebPageProps {
  /** The address the page opens on; the rule is not asked about it. */
  source: string;
  /** 'overlay': full page, zoom off, no DOM storage; 'inline': zoom and gesture navigation on. */
  kind: 'overlay' | 'inline';
  /** Names of the script channels the page may post to (window.<name>.postMessage(text)). */
  channels: readonly string[];
  onMessage?: (channel: string, message: string) => void;
  /** Asked for every navigation the page starts. Absent: every navigation proceeds. */
  onNavigation?: (request: NavigationRequest) => NavigationDecision;
  onLoadStart?: (url: string) => void;
  onLoadProgress?: (progress: number) => void;
  onLoadEnd?: (url: string) => void;
  /**
   * Web build: the browser's back stepped back inside the page's own history; the viewer leaves
   * instead, so back always leaves the viewer.
   */
  onHistoryBack?: () => void;
  /** The platform threw the page away (its content process ended). */
  onDestroyed?: () => void;
  /** Accessible name of the page area. */
  title: string;
  testID?: string;
}

export interface WebPageHandle {
  reload(): void;
}
