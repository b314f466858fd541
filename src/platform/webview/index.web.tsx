import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kblue } from '@/constants';
import { launchOutside } from '@/platform/launcher';

import { readChannelMessage } from './channels';
import type { WebPageHandle, WebPageProps } from './types';

export type { NavigationDecision, NavigationRequest, WebPageHandle, WebPageProps } from './types';

// Sites that send "frame-ancestors"/X-Frame-Options and so never show in a frame; the browser
// does not tell the app when a frame is refused, so these are known up front.
const REFUSE_FRAMING = ['facebook.com', 'google.com', 'google.com.my', 'goo.gl', 'waze.com', 'instagram.com'];

export function refusesFraming(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return false;
  }
  return REFUSE_FRAMING.some((h) => host === h || host.endsWith(`.${h}`));
}

/** The page's address when the browser lets the app read it (same origin only). */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The web build shows the page in an iframe. A sandbox without top navigation keeps the page
 * from taking over the app; navigations inside a page of another origin are invisible to the
 * app, so the rule is applied to those the browser lets it see.
 */
export function WebPage(props: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const { source, kind, channels, onMessage, onNavigation, onLoadStart, onLoadEnd, ref } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const lastAllowed = useRef(source);
  // The first load after the page is (re)opened is the handed-over address, which the rule does
  // not judge: the browser may report it in another form or after a redirect.
  const opening = useRef(true);
  const [generation, setGeneration] = useState(0);
  const refused = refusesFraming(source);

  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);

  useEffect(() => {
    // once per (re)load of the handed-over page; a page that cannot be framed is done at once
    opening.current = true;
    if (refused) onLoadEnd?.(source);
    else onLoadStart?.(source);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation, source, refused]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const m = readChannelMessage(e.data, channels);
      if (m) onMessage?.(m.channel, m.message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channels, onMessage]);

  const loaded = () => {
    const href = readableAddress(frame.current);
    if (opening.current) {
      opening.current = false;
      lastAllowed.current = href ?? source;
    } else if (href && onNavigation && href !== lastAllowed.current) {
      if (onNavigation({ url: href, isMainFrame: true }) === 'prevent') {
        frame.current?.contentWindow?.location.replace(lastAllowed.current);
        return;
      }
      lastAllowed.current = href;
    }
    onLoadEnd?.(href ?? source);
  };

  if (refused) {
    return (
      <View style={styles.notice} testID={props.testID}>
        <Text style={styles.noticeText}>This page cannot be shown inside the app.</Text>
        <OpenOutside address={source} label="Open outside the app" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID={props.testID}>
      <iframe
        key={generation}
        ref={frame}
        src={source || 'about:blank'}
        title={props.title}
        onLoad={loaded}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        allow={kind === 'overlay' ? 'autoplay' : undefined}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' }}
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Page not showing?</Text>
        <OpenOutside address={source} label="Open it outside the app" />
      </View>
    </View>
  );
}

function OpenOutside({ address, label }: { address: string; label: string }) {
  return (
    <Pressable
      onPress={() => void launchOutside(address)}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID="webview-open-outside"
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  noticeText: { color: kblue, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#CCCCCC',
    backgroundColor: '#FFFFFF',
  },
  footerText: { color: '#555555', fontSize: 12 },
  link: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: kblue, fontSize: 12, fontWeight: '600', textDecorationLine: 'underline' },
});
