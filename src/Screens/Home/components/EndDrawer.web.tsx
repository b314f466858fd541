import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { DRAWER_DURATION_MS, DrawerLayers, drawerWidth, useDrawerKeys } from './DrawerParts';

/**
 * A panel that slides in from the right edge over a dimmed frame. The browser moves it with CSS
 * transitions, which keeps the animation library out of the first bundle.
 */
export function EndDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = drawerWidth(width);
  const [mounted, setMounted] = useState(open);
  // Where the layers are drawn: slid in once the closed position has been on the page for a
  // frame, so that the browser has a start to run the transition from.
  const [slidIn, setSlidIn] = useState(open);

  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    if (open) {
      let second = 0;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => setSlidIn(true));
      });
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    const timer = setTimeout(() => {
      setSlidIn(false);
      setMounted(false);
    }, DRAWER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [open, mounted]);

  const panel = useRef<View>(null);
  useDrawerKeys(open, onClose, panel);

  if (!mounted) return null;
  const drawnIn = open && slidIn;
  return (
    <DrawerLayers
      Layer={View}
      open={open}
      onClose={onClose}
      panel={panel}
      scrimStyle={[styles.fade, { opacity: drawnIn ? 1 : 0 }]}
      panelStyle={[styles.slide, { width: panelWidth, transform: [{ translateX: drawnIn ? 0 : panelWidth }] }]}
    >
      {children}
    </DrawerLayers>
  );
}

const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${DRAWER_DURATION_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  }) as unknown as ViewStyle;

const styles = StyleSheet.create({ fade: transition('opacity'), slide: transition('transform') });
