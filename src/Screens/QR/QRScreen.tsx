import '@/i18n/areas/qr';

import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { kblue, kwhite } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { resetTo } from '@/navigation';
import { EndDrawer } from '@/Screens/Home/components/EndDrawer';
import { NavigationDrawerWidget } from '@/Screens/Home/components/navigation_drawer';

import { QRbody } from './body';

const EDGE_WIDTH = 20;
// How far a finger must travel left from the edge before the drawer opens.
const SWIPE_DISTANCE = 30;

/** A strip along the right edge: a swipe to the left from it (or a tap) opens the drawer. */
function EdgeSwipe({ onOpen, button }: { onOpen: () => void; button: boolean }) {
  useLanguage();
  const responder = useMemo(
    () =>
      PanResponder.create({
        // A tap stays with the button below; a drag to the left is taken over here.
        onMoveShouldSetPanResponderCapture: (_e, g) => g.dx < -5,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE) onOpen();
        },
      }),
    [onOpen],
  );
  return (
    <View style={styles.edge} {...responder.panHandlers} testID="qr-drawer-edge">
      {/* Keyboards and screen readers cannot swipe: the same strip is a button for them, unless
          the page's own bar has one. */}
      {button ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={t('frame.menu')}
          testID="qr-drawer-open"
        />
      ) : null}
    </View>
  );
}

/**
 * The scan body with the drawer from the right edge. Shown as a tab body it has no bar of its
 * own (the frame has one); shown as a page of its own (`/qr`) it has a small bar with a visible
 * way back to the main frame and to the drawer, since a swipe from an edge is found by few.
 */
export function QRScreen({ inFrame }: { inFrame?: boolean } & Record<string, unknown>) {
  useLanguage();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  const close = useCallback(() => setDrawerOpen(false), []);
  return (
    <SafeAreaView style={styles.screen} edges={inFrame ? [] : ['top', 'bottom']} testID="qr-screen">
      {inFrame ? null : <StatusBar style="dark" />}
      {inFrame ? null : (
        <View style={styles.bar}>
          <IconButton icon="home" label={t('qr.home')} testID="qr-home" onPress={() => resetTo('HomeScreen')} />
          <Text style={styles.title} accessibilityRole="header">
            {t('qr.title')}
          </Text>
          <IconButton icon="menu" label={t('frame.menu')} testID="qr-menu" onPress={open} />
        </View>
      )}
      <View style={styles.content}>
        <QRbody />
        <EdgeSwipe onOpen={open} button={inFrame === true} />
        <EndDrawer open={drawerOpen} onClose={close}>
          <NavigationDrawerWidget onNavigate={close} />
        </EndDrawer>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kblue },
  content: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: kwhite },
  title: { flex: 1, textAlign: 'center', color: kblue, fontSize: 20, fontWeight: '600' },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE_WIDTH, zIndex: 5 },
});
