import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, ScrollView, StyleSheet, View } from 'react-native';

import { kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

import type { PullToRefresh, RefreshableProps } from './Refreshable.types';

/** How far (after damping) a finger must pull the page down at its top to refresh it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/**
 * The browser has no pull to refresh for a scrolling element, so a touch that drags the list down
 * while it is at its top shows the indicator and, released past the threshold, refreshes.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  useLanguage();
  const top = useRef(true);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const move = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    const d = Math.max(0, Math.min(MAX_PULL, (y(e) - startY.current) * 0.5));
    pulled.current = d;
    setPull(d);
  };
  const end = () => {
    if (startY.current !== null && pulled.current >= PULL_THRESHOLD) onRefresh();
    startY.current = null;
    pulled.current = 0;
    setPull(0);
  };

  return {
    container: {
      onTouchStart: (e) => {
        startY.current = top.current ? y(e) : null;
      },
      onTouchMove: move,
      onTouchEnd: end,
      onTouchCancel: end,
    },
    scroll: {
      scrollEventThrottle: 16,
      onScroll: (e) => {
        top.current = e.nativeEvent.contentOffset.y <= 0;
      },
    },
    indicator:
      pull > 0 ? (
        <View style={[styles.indicator, { height: pull }]} testID="pull-indicator">
          <ActivityIndicator
            color={kblue}
            animating={pull >= PULL_THRESHOLD}
            accessibilityLabel={t('home.pullToRefresh')}
          />
        </View>
      ) : null,
  };
}

export function Refreshable({ onRefresh, children, contentContainerStyle, testID }: RefreshableProps) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={styles.fill} {...pull.container}>
      {pull.indicator}
      <ScrollView testID={testID} contentContainerStyle={contentContainerStyle} {...pull.scroll}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
