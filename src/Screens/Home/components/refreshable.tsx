import { RefreshControl, ScrollView } from 'react-native';

import { kblue } from '@/constants';

import type { RefreshableProps } from './refreshable_types';

/** A scrolling page with the platform's pull to refresh; the indicator goes away at once. */
export function Refreshable({ onRefresh, children, contentContainerStyle, testID }: RefreshableProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[kblue]} tintColor={kblue} />}
    >
      {children}
    </ScrollView>
  );
}
