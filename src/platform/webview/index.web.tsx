import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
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

function originOfPage(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

interface NavigationEntryLike {
  key: string;
  index: number;
}
interface NavigationLike {
  currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): unknown;
}

/**
 * Leaves the screen that shows a page: back to the app's previous entry in one step, past every
 * entry the framed page added to the browser's history (a plain history.back() would only step
 * the frame back). False when the browser cannot tell where that entry is.
 */
export function backOutOfPage(): boolean {
  const nav = (globalThis as { navigation?: NavigationLike }).navigation;
  const current = nav?.currentEntry;
  if (!nav || !current || current.index < 1) return false;
  const previous = nav.entries().find((e) => e.index === current.index - 1);
  if (!previous) return false;
  void nav.traverseTo(previous.key);
  return true;
}

/**
 * The web build shows the page in an iframe. A sandbox without top navigation keeps the page
 * from taking over the app; navigations inside a page of another origin are invisible to the
 * app, so the rule is applied to those the browser lets it see.
 */
export function WebPage(props: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const { source, kind, channels, onMessage, onNavigation, onLoadStart, onLoadEnd, onHistoryBack, ref } = props;
  useLanguage();
  const frame = useRef<HTMLIFrameElement>(null);
  // Entries the framed page has added to the browser's history since it opened.
  const steps = useRef({ added: 0, length: 0 });
  // A refused page is replaced by the last one allowed; that load is not the member going back.
  const replacing = useRef(false);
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
    steps.current = { added: 0, length: 0 };
    if (refused) onLoadEnd?.(source);
    else onLoadStart?.(source);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation, source, refused]);

  const pageOrigin = originOfPage(source);
  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      // Only the page the app handed over may talk to the app, not one it has been led to.
      if (pageOrigin === null || e.origin !== pageOrigin) return;
      const m = readChannelMessage(e.data, channels);
      if (m) onMessage?.(m.channel, m.message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channels, onMessage, pageOrigin]);

  const loaded = () => {
    const href = readableAddress(frame.current);
    const length = window.history?.length ?? 0;
    if (opening.current) {
      steps.current = { added: 0, length };
    } else if (length > steps.current.length) {
      steps.current = { added: steps.current.added + (length - steps.current.length), length };
    } else if (replacing.current) {
      replacing.current = false;
    } else if (steps.current.added > 0 && onHistoryBack) {
      // The history did not grow, so the browser's back stepped through the page's own history:
      // back means leaving the viewer, as the back arrow does.
      onHistoryBack();
      return;
    }
    if (opening.current) {
      opening.current = false;
      lastAllowed.current = href ?? source;
    } else if (href && onNavigation && href !== lastAllowed.current) {
      if (onNavigation({ url: href, isMainFrame: true }) === 'prevent') {
        replacing.current = true;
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
        <Text style={styles.noticeText}>{t('notices.page.refused')}</Text>
        <OpenOutside address={source} label={t('notices.page.openOutside')} />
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
        // No popups: a new window would leave the app and the rule behind.
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow={kind === 'overlay' ? 'autoplay' : undefined}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' }}
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{t('notices.page.notShowing')}</Text>
        <OpenOutside address={source} label={t('notices.page.openItOutside')} />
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
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colours.surface },
  noticeText: { color: kblue, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.footerBorder,
    backgroundColor: colours.surface,
  },
  footerText: { color: colours.textCaption, fontSize: 12 },
  link: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { color: kblue, fontSize: 12, fontWeight: '600', textDecorationLine: 'underline' },
});
