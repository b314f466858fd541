/*
 * Slides a panel in from the right edge over a fading scrim and keeps it mounted until the closing
 * slide has ended. One animated value drives both the scrim's opacity and the panel's offset. The
 * parent owns `open`: a scrim press, the back key or Escape just calls `onClose`, and the drawer
 * moves once the parent passes `open` as false.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { holdFocus } from './focus_trap';

/** The scrim over the frame while the drawer is open: brand blue at 80 %. */
export const DRAWER_SCRIM = 'rgba(23, 41, 87, 0.8)';
const DURATION_MS = 250;

/** A panel that slides in from the right edge over a dimmed frame. */
export function EndDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  // Leaves at least 56 of the window's width uncovered: a 390 wide window gives 304, a 320 wide
  // one gives 264.
  const panelWidth = Math.min(304, width - 56);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [mounted, setMounted] = useState(open);

  // Setting state during render makes React render again at once, so the panel is mounted before
  // the opening slide starts. The `!mounted` test keeps this from looping.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Reopening in mid-close runs the cleanup, which stops this animation with `finished` false,
    // so the panel is not unmounted under the new opening slide.
    anim.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => anim.stop();
  }, [open, progress]);

  const panel = useRef<View>(null);
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    if (Platform.OS !== 'web') return () => sub.remove();
    // In the browser the drawer is a modal dialog that holds the keyboard focus; Escape closes it
    // as the back key does on a phone.
    const release = holdFocus(() => panel.current as unknown as HTMLElement | null, onClose);
    return () => {
      sub.remove();
      release();
    };
  }, [open, onClose]);

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={open ? 'auto' : 'none'} testID="end-drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close navigation menu"
          testID="drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        role="dialog"
        aria-modal
        aria-label="Navigation menu"
        accessibilityViewIsModal
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
  scrim: { backgroundColor: DRAWER_SCRIM },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#FFFFFF' },
});
