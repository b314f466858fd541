import '@/i18n/areas/web';

import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showMessage } from '@/components/MessageBar';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { type NavigationDecision, type NavigationRequest, WebPage } from '@/platform/webview';

import { EmptyPage } from './EmptyPage';
import { leaveViewer } from './leave';
import { type LoadEvent, loadingAfter } from './rules';

const CHANNELS = ['Toaster'] as const;

/** A web view inside the screen, with a spinner and a rule for the links it may follow. */
export function InlineViewer(props: {
  title: string;
  address: string;
  viewer: 'product' | 'review';
  onNavigation: (request: NavigationRequest) => NavigationDecision;
}) {
  useLanguage();
  const [loading, setLoading] = useState(() => loadingAfter(props.viewer, 'created'));
  const on = (event: LoadEvent) => () => setLoading(loadingAfter(props.viewer, event));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar title={props.title} onBack={leaveViewer} />
      {props.address === '' ? (
        <EmptyPage />
      ) : (
        <View style={styles.body}>
          <WebPage
            kind="inline"
            source={props.address}
            channels={CHANNELS}
            title={props.title}
            testID="inline-page"
            onNavigation={props.onNavigation}
            onMessage={(_channel, message) => showMessage(message)}
            onHistoryBack={leaveViewer}
            onLoadStart={on('started')}
            onLoadProgress={on('progress')}
            onLoadEnd={on('finished')}
          />
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator
                size="large"
                color={kblue}
                accessibilityLabel={t('web.loading')}
                testID="viewer-spinner"
              />
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, backgroundColor: colours.surface },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
