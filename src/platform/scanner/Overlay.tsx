import { StyleSheet, View } from 'react-native';

import { colours, kcustom } from '@/constants';

/** Side of the square cut-out: 300 on screens at least 400 wide and high, 150 otherwise. */
export function cutOutSide(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 150;
}

export const CUT_OUT_RADIUS = 10;
export const CORNER_LENGTH = 30;
const CORNER_WIDTH = 6;
// Wider than any preview, so the frame's outside is dark to the edges.
const MASK = 2000;

/**
 * Darkens the preview outside a square with rounded corners and marks its corners. The mask is one
 * square with a very thick border: its inner edge is the cut-out, rounded by radius minus border.
 */
export function ScanOverlay({ side }: { side: number }) {
  const corner = (pos: object, edges: object) => <View style={[styles.corner, pos, edges]} pointerEvents="none" />;
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="scan-overlay">
      <View
        style={[styles.mask, { width: side + 2 * MASK, height: side + 2 * MASK, borderRadius: MASK + CUT_OUT_RADIUS }]}
      />
      <View style={{ width: side, height: side }} testID="scan-cut-out">
        {corner(styles.topLeft, {
          borderTopWidth: CORNER_WIDTH,
          borderLeftWidth: CORNER_WIDTH,
          borderTopLeftRadius: CUT_OUT_RADIUS,
        })}
        {corner(styles.topRight, {
          borderTopWidth: CORNER_WIDTH,
          borderRightWidth: CORNER_WIDTH,
          borderTopRightRadius: CUT_OUT_RADIUS,
        })}
        {corner(styles.bottomLeft, {
          borderBottomWidth: CORNER_WIDTH,
          borderLeftWidth: CORNER_WIDTH,
          borderBottomLeftRadius: CUT_OUT_RADIUS,
        })}
        {corner(styles.bottomRight, {
          borderBottomWidth: CORNER_WIDTH,
          borderRightWidth: CORNER_WIDTH,
          borderBottomRightRadius: CUT_OUT_RADIUS,
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mask: { position: 'absolute', borderWidth: MASK, borderColor: colours.cameraMask },
  corner: { position: 'absolute', width: CORNER_LENGTH, height: CORNER_LENGTH, borderColor: kcustom },
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
  bottomRight: { bottom: 0, right: 0 },
});
