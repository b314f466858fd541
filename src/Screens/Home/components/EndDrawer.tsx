/*
 * Slides a panel in and out with one animated value, 0 closed and 1 open, that drives both scrim
 * opacity and panel offset. Opening mounts the layers first; closing keeps them until the slide
 * ends.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, useWindowDimensions, type View } from 'react-native';

import { DRAWER_DURATION_MS, DrawerLayers, drawerWidth, useDrawerKeys } from './DrawerParts';

/** A panel that slides in from the right edge over a dimmed frame. */
export function EndDrawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const panelWidth = drawerWidth(width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [mounted, setMounted] = useState(open);

  // Set during render, so the layers exist before the opening slide starts.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Reopening midway stops the closing slide with finished false, so the panel stays mounted.
    anim.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => anim.stop();
  }, [open, progress]);

  const panel = useRef<View>(null);
  useDrawerKeys(open, onClose, panel);

  if (!mounted) return null;
  // Half open, a 304 panel sits 152 to the right.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] });
  return (
    <DrawerLayers
      Layer={Animated.View}
      open={open}
      onClose={onClose}
      panel={panel}
      scrimStyle={{ opacity: progress }}
      panelStyle={{ width: panelWidth, transform: [{ translateX }] }}
    >
      {children}
    </DrawerLayers>
  );
}
