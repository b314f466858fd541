import type { ReactElement, ReactNode } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewProps,
  ViewStyle,
} from 'react-native';

export interface RefreshableProps {
  /** Runs on a pull past the threshold; the indicator does not wait for it. */
  onRefresh: () => void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a scrolling list needs for pull to refresh: props for a wrapper, for the list, and an indicator. */
export interface PullToRefresh {
  /** Spread on a view around the list (the browser watches the finger there). */
  container: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  /** Spread on the ScrollView or FlatList. */
  scroll: {
    refreshControl?: ReactElement<RefreshControlProps>;
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  };
  /** Drawn above the list while the finger pulls (browser only). */
  indicator: ReactElement | null;
}
