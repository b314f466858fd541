import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { sameAddress } from '@/Screens/Web/rules';

import { channelShim, readChannelMessage } from './channels';
import type { WebPageHandle, WebPageProps } from './types';

export type { NavigationDecision, NavigationRequest, WebPageHandle, WebPageProps } from './types';

/** On a phone the page's history is its own; the app's back already leaves the screen. */
export function backOutOfPage(): boolean {
  return false;
}

/**
 * Decides one request of the platform's web view. The first load of the handed-over address is not
 * the page's own navigation (iOS asks about it, Android does not), so it always proceeds.
 */
export function decideRequest(
  request: { url: string; isTopFrame?: boolean },
  state: { initialPending: boolean; source: string },
  onNavigation: WebPageProps['onNavigation'],
): boolean {
  if (state.initialPending && sameAddress(request.url, state.source)) {
    state.initialPending = false;
    return true;
  }
  if (!onNavigation) return true;
  return onNavigation({ url: request.url, isMainFrame: request.isTopFrame ?? true }) === 'navigate';
}

export function WebPage(props: WebPageProps & { ref?: Ref<WebPageHandle> }) {
  const { source, kind, channels, onMessage, onNavigation, ref } = props;
  const view = useRef<WebView>(null);
  const first = useRef({ initialPending: true, source });
  const approvedWindow = useRef<string | null>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  const receive = (e: WebViewMessageEvent) => {
    const m = readChannelMessage(e.nativeEvent.data, channels);
    if (m) onMessage?.(m.channel, m.message);
  };
  const decide = (r: ShouldStartLoadRequest) => {
    if (approvedWindow.current !== null && r.url === approvedWindow.current) {
      approvedWindow.current = null;
      return true;
    }
    return decideRequest(r, first.current, onNavigation);
  };
  // A link that asks for a new window (target="_blank", window.open) is judged by the same rule and,
  // when allowed, opens in this view; without this Android hands it to the system browser unjudged.
  const openWindow = (e: WebViewOpenWindowEvent) => {
    const url = e.nativeEvent.targetUrl;
    if (!decideRequest({ url, isTopFrame: true }, { initialPending: false, source }, onNavigation)) return;
    approvedWindow.current = url;
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  };
  const settings =
    kind === 'overlay'
      ? {
          cacheEnabled: true,
          incognito: false,
          sharedCookiesEnabled: true,
          thirdPartyCookiesEnabled: true,
          mediaPlaybackRequiresUserAction: false,
          scalesPageToFit: false,
          setBuiltInZoomControls: false,
          setDisplayZoomControls: false,
          domStorageEnabled: false,
          allowFileAccess: false,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
          setSupportMultipleWindows: false,
          geolocationEnabled: false,
          showsVerticalScrollIndicator: true,
        }
      : {
          allowsBackForwardNavigationGestures: true,
          scalesPageToFit: true,
          setBuiltInZoomControls: true,
          allowsInlineMediaPlayback: false,
          mediaPlaybackRequiresUserAction: true,
          // Every address goes to the rule; the default would hand other schemes to the system first.
          originWhitelist: ['*'],
        };

  return (
    <WebView
      ref={view}
      style={styles.page}
      source={source ? { uri: source } : { html: '' }}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      injectedJavaScriptBeforeContentLoaded={channelShim(channels, 'window.ReactNativeWebView.postMessage')}
      onMessage={receive}
      onShouldStartLoadWithRequest={onNavigation ? decide : undefined}
      onOpenWindow={onNavigation ? openWindow : undefined}
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadProgress={(e) => props.onLoadProgress?.(e.nativeEvent.progress)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
      onContentProcessDidTerminate={() => props.onDestroyed?.()}
      onRenderProcessGone={() => props.onDestroyed?.()}
      accessibilityLabel={props.title}
      testID={props.testID}
      {...settings}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
