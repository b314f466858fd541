import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { t, useLanguage } from '@/i18n';

import type { ShimmerProps } from './Shimmer.types';

// The browser sweeps the band with a CSS animation: no measuring of the block, no script running
// every frame while the first screen loads, and the animation library stays out of the first bundle.
const SWEEP = {
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** A loading block with a lighter band sweeping over it from left to right, repeating. */
export function Shimmer({ base, highlight, periodMs = 1500, style, testID }: ShimmerProps) {
  useLanguage();
  return (
    <View
      style={[styles.block, { backgroundColor: base }, style]}
      testID={testID}
      accessibilityLabel={t('frame.loading')}
      accessibilityRole="progressbar"
    >
      <View
        style={[StyleSheet.absoluteFill, styles.sweep, { animationDuration: `${periodMs}ms` } as ViewStyle]}
        pointerEvents="none"
        testID={testID ? `${testID}-band` : undefined}
      >
        <LinearGradient
          colors={['transparent', highlight, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ block: { overflow: 'hidden' }, sweep: SWEEP });
