import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshableProps {
  /** Runs on a pull past the threshold; the indicator does not wait for it. */
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
