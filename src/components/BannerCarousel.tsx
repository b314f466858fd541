/*
 * Shows banners as full-width pages that advance on a timer and can also be swiped. The measured
 * width sets the page size, a ref holds the live scroll offset, and state holds the page whose dot
 * is lit. Timer ticks and scroll events both update offset and index, so automatic advance
 * continues from wherever a swipe ended.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colours, kblue, withAlpha } from '@/constants';
import { t, useLanguage } from '@/i18n';

import { Shimmer } from './Shimmer';

export interface BannerSlide {
  picture: string;
  onPress?: () => void;
}

export const BANNER_ADVANCE_MS = 5000;

export interface BannerCarouselProps {
  /** While true the carousel holds one shimmering slide. */
  loading: boolean;
  /**
   * Compared by identity: a new array with equal contents sends the carousel back to the first
   * slide, so callers should keep the array stable between renders.
   */
  slides: BannerSlide[];
  height?: number;
  advanceMs?: number;
}

/** Paging banner strip that advances on its own, with a row of dots along its bottom edge. */
export function BannerCarousel({ loading, slides, height = 190, advanceMs = BANNER_ADVANCE_MS }: BannerCarouselProps) {
  useLanguage();
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState({ loading, slides });
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  // Loading counts as one page, which keeps the dots hidden.
  const count = loading ? 1 : slides.length;

  // A new set of slides starts from the first.
  if (shown.loading !== loading || shown.slides !== slides) {
    // Setting state during render makes React render again before children are drawn, so no stale
    // dot appears. Recording the new pair here makes the condition false on that second pass;
    // without it the render would loop.
    setShown({ loading, slides });
    setIndex(0);
  }
  // The index reset above moves only the dots; the scroll position has to be returned separately,
  // after commit.
  useEffect(() => {
    offset.current = 0;
    scroller.current?.scrollTo({ x: 0, animated: false });
  }, [slides, loading]);

  useEffect(() => {
    // Fewer than two slides have nowhere to go, and a width of 0 (before layout) would make the
    // division below meaningless.
    if (loading || slides.length < 2 || width === 0) return;
    const timer = setInterval(() => {
      // Rounds to the nearest page, steps on and wraps: at offset 780 with width 390 and three
      // slides, (2 + 1) % 3 gives 0.
      const at = (Math.round(offset.current / width) + 1) % slides.length;
      offset.current = at * width;
      scroller.current?.scrollTo({ x: at * width, animated: true });
      setIndex(at);
    }, advanceMs);
    // Clears the old timer before a new one starts, so two never run together.
    return () => clearInterval(timer);
  }, [loading, slides, width, advanceMs]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Kept in a ref so scrolling does not restart the interval, while the next tick still sees the
    // latest position.
    offset.current = e.nativeEvent.contentOffset.x;
    // The dot changes halfway between pages: at width 390, offset 190 gives 0 and 200 gives 1.
    if (width > 0) setIndex(Math.round(offset.current / width));
  };

  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {loading ? (
          <Shimmer
            base={kblue}
            highlight={withAlpha(colours.sweepOnBrand, 0.25)}
            style={{ width, height }}
            testID="banner-shimmer"
          />
        ) : (
          slides.map((s, i) => (
            <Pressable
              key={i}
              onPress={s.onPress}
              accessibilityRole="button"
              accessibilityLabel={t('home.banner', { number: i + 1, count: slides.length })}
              testID={`banner-${i}`}
              style={{ width, height }}
            >
              <Image source={{ uri: s.picture }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))
        )}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none" aria-hidden>
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              style={[styles.dot, i === index && styles.dotActive]}
              testID={i === index ? 'banner-dot-active' : 'banner-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colours.dot },
  dotActive: { backgroundColor: colours.dotActive, width: 10, height: 10, borderRadius: 5, marginTop: -1 },
});
