/*
 * Wraps an input in a box whose width fieldWidthFor derives from the current window width,
 * recomputed when the window resizes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colours, fieldWidthFor, NARROW_WIDTH } from '@/constants';

/** The white rounded box every sign-in input sits in. */
export function FieldBox({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: fieldWidthFor(width) }, width < NARROW_WIDTH && styles.narrow]}>{children}</View>
  );
}

/**
 * narrow comes last in the style array, so below NARROW_WIDTH its padding and radius override
 * those of box.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colours.surface,
    borderRadius: 29,
    paddingHorizontal: 20,
    paddingVertical: 5,
    marginVertical: 10,
  },
  narrow: { paddingHorizontal: 12, borderRadius: 20 },
});
