import type { StyleProp, ViewStyle } from 'react-native';

export interface ShimmerProps {
  /** Colour of the block. */
  base: string;
  /** Colour at the middle of the band that sweeps over it. */
  highlight: string;
  /** One sweep, left to right. */
  periodMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
