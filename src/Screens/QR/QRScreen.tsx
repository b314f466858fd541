import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kblue } from '@/constants';
import { EndDrawer } from '@/Screens/Home/components/end_drawer';
import { NavigationDrawerWidget } from '@/Screens/Home/components/navigation_drawer';

import { QRbody } from './body';

const EDGE_WIDTH = 20;
// How far a finger must travel left from the edge before the drawer opens.
const SWIPE_DISTANCE = 30;

/** A strip along the right edge: a swipe to the left from it (or a tap) opens the drawer. */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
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
      {/* Keyboards and screen readers cannot swipe: the same strip is a button for them. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel="Open navigation menu"
        testID="qr-drawer-open"
      />
    </View>
  );
}

/** The scan body on a page of its own: no app bar, no bottom bar, the drawer from the right edge. */
export function QRScreen(_props: Record<string, string | string[] | undefined>) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useCallback(() => setDrawerOpen(true), []);
  const close = useCallback(() => setDrawerOpen(false), []);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="qr-screen">
      <StatusBar style="light" />
      <View style={styles.content}>
        <QRbody />
        <EdgeSwipe onOpen={open} />
        <EndDrawer open={drawerOpen} onClose={close}>
          <NavigationDrawerWidget />
        </EndDrawer>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kblue },
  content: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE_WIDTH, zIndex: 5 },
});
