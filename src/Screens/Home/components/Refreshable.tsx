import { RefreshControl, ScrollView } from 'react-native';

import { kblue } from '@/constants';

import type { PullToRefresh, RefreshableProps } from './Refreshable.types';

/** The platform's pull to refresh for any scrolling list; the indicator goes away at once. */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  return {
    container: {},
    scroll: {
      refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[kblue]} tintColor={kblue} />,
    },
    indicator: null,
  };
}

/** A scrolling page with the platform's pull to refresh. */
export function Refreshable({ onRefresh, children, contentContainerStyle, testID }: RefreshableProps) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <ScrollView testID={testID} contentContainerStyle={contentContainerStyle} {...pull.scroll}>
      {children}
    </ScrollView>
  );
}
