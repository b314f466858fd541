/*
 * Draws a coloured block and, once its layout width is known, moves a gradient band across it in
 * an endless loop driven by one animated value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { t, useLanguage } from '@/i18n';

import type { ShimmerProps } from './Shimmer.types';

/** A loading block with a lighter band sweeping over it from left to right, repeating. */
export function Shimmer({ base, highlight, periodMs = 1500, style, testID }: ShimmerProps) {
  useLanguage();
  const [width, setWidth] = useState(0);
  // Created once through the state initialiser, so every render drives the same value.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Before the first layout there is no distance to sweep, so nothing starts.
    if (width === 0) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the old loop before a new width or period starts another, and on unmount.
    return () => loop.stop();
  }, [sweep, width, periodMs]);

  // With a width of 200 the band goes from -200 to 200, fully outside the block at both ends.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[styles.block, { backgroundColor: base }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      accessibilityLabel={t('frame.loading')}
      accessibilityRole="progressbar"
    >
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]} pointerEvents="none">
          <LinearGradient
            colors={['transparent', highlight, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Hides the band where it lies outside the block.
 */
const styles = StyleSheet.create({ block: { overflow: 'hidden' } });
