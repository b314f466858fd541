import { StyleSheet, View } from 'react-native';

import { colours } from '@/constants';

import type { Symbol } from './symbols';

/**
 * A code drawn as dark views on white. Cells are whole pixels, so no bar is blurred between two
 * pixels, which a till scanner would misread.
 */
export function SymbolView({
  symbol,
  cell,
  barHeight,
  label,
  testID,
}: {
  symbol: Symbol;
  /** Pixels per module. */
  cell: number;
  /** A linear code's bar height in pixels; 2D codes keep their rows. */
  barHeight?: number;
  label: string;
  testID: string;
}) {
  const linear = barHeight !== undefined;
  const quietRows = linear ? 2 : 0;
  const height = linear ? barHeight + 2 * quietRows * cell : symbol.height * cell;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.box, { width: symbol.width * cell, height }]}
    >
      {symbol.bands.map((band) =>
        band.runs.map(([x, n]) => (
          <View
            key={`${band.row}-${x}`}
            style={[
              styles.dark,
              linear
                ? { left: x * cell, width: n * cell, top: quietRows * cell, height: barHeight }
                : { left: x * cell, width: n * cell, top: band.row * cell, height: band.rows * cell },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colours.codeLight, position: 'relative', overflow: 'hidden' },
  dark: { position: 'absolute', backgroundColor: colours.codeDark },
});
