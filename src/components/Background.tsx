/*
 * Centres its content on the surface colour in a window-sized view that follows window resizes and
 * may grow taller than the window.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colours } from '@/constants';

/** Full screen width and height, child centred. */
export function Background({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  // child wins over children; only a null or undefined child falls back.
  return <View style={[styles.fill, { width, minHeight: height }]}>{child ?? children}</View>;
}

const styles = StyleSheet.create({
  fill: { alignItems: 'center', justifyContent: 'center', backgroundColor: colours.surface },
});
