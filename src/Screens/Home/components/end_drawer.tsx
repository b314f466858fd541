import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The scrim over the frame while the drawer is open: brand blue at 80 %. */
export const DRAWER_SCRIM = 'rgba(23, 41, 87, 0.8)';
const DURATION_MS = 250;

/** A panel that slides in from the right edge over a dimmed frame. */
export function EndDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, width - 56);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [mounted, setMounted] = useState(open);

  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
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
    // In the browser the drawer is a modal dialog: focus moves into it, Tab and Shift+Tab go round
    // inside it, and Escape closes it (as the back key does on a phone) and hands focus back to
    // the control that opened it.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = () => panel.current as unknown as HTMLElement | null;
    const focusFirst = () => focusables(node())[0]?.focus();
    const timer = setTimeout(focusFirst, 0);
    const keydown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onClose();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(node());
      if (list.length === 0) return e.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : at + (e.shiftKey ? -1 : 1);
      if (next < 0 || next >= list.length || at < 0) {
        e.preventDefault();
        list[(next + list.length) % list.length].focus();
      }
    };
    document.addEventListener('keydown', keydown);
    return () => {
      clearTimeout(timer);
      sub.remove();
      document.removeEventListener('keydown', keydown);
      if (opener?.isConnected) opener.focus();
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

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls inside a panel that Tab can reach, in order. */
function focusables(root: HTMLElement | null): HTMLElement[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
  scrim: { backgroundColor: DRAWER_SCRIM },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#FFFFFF' },
});
