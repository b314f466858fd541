import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { channelShim, readChannelMessage } from './channels';
import type { WebPageHandle, WebPageProps } from './types';

export type { NavigationDecision, NavigationRequest, WebPageHandle, WebPageProps } from './types';

/** Whether two addresses name the same page once the platform has normalised them. */
export function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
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
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  const receive = (e: WebViewMessageEvent) => {
    const m = readChannelMessage(e.nativeEvent.data, channels);
    if (m) onMessage?.(m.channel, m.message);
  };
  const decide = (r: ShouldStartLoadRequest) => decideRequest(r, first.current, onNavigation);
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
