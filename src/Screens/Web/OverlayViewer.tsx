import '@/i18n/areas/web';

import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { showMessage } from '@/components/MessageBar';
import { Text } from '@/components/Text';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { log } from '@/log';
import { WebPage, type WebPageHandle } from '@/platform/webview';

import { EmptyPage } from './EmptyPage';
import { leaveViewer } from './leave';

const CHANNELS = ['Print'] as const;

/** Full page between an app bar and a reload bar; it follows any link. */
export function OverlayViewer({ title, address }: { title: string; address: string }) {
  useLanguage();
  const page = useRef<WebPageHandle>(null);
  const onScreen = useRef(true);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  return (
    <SafeAreaView style={styles.top} edges={['top']}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.screen} edges={['bottom']}>
        <ViewerAppBar title={title} onBack={leaveViewer} />
        {address === '' ? (
          <EmptyPage />
        ) : (
          <View style={styles.body}>
            {covered ? null : (
              <View style={styles.loading} pointerEvents="none">
                <Text style={styles.loadingText}>{t('web.loadingPage')}</Text>
              </View>
            )}
            <WebPage
              ref={page}
              kind="overlay"
              source={address}
              channels={CHANNELS}
              title={title}
              testID="overlay-page"
              onMessage={(_channel, message) => log(message)}
              onLoadEnd={() => setCovered(true)}
              onHistoryBack={leaveViewer}
              onDestroyed={() => {
                if (onScreen.current) showMessage(t('web.destroyed'));
              }}
            />
          </View>
        )}
        <View style={styles.bottomBar}>
          <IconButton
            icon="autorenew"
            size={28}
            label={t('web.reload')}
            testID="viewer-reload"
            onPress={() => page.current?.reload()}
          />
        </View>
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  top: { flex: 1, backgroundColor: kblue },
  screen: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, backgroundColor: colours.surface },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: kblue, fontSize: 16 },
  bottomBar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.border,
  },
});
