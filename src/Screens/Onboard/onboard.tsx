import '@/i18n/areas/onboard';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { setOnBoard } from '@/api/session';
import { Text } from '@/components/Text';
import { fonts, kblue, kcustom, kwhite } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { screens } from '@/models/onboard_model';
import { replace } from '@/navigation';

const INSET = 20;

/** 220 x 390, made smaller on a short window (or zoomed in) so the title and "Next" stay near. */
export function pictureSize(windowHeight: number): { width: number; height: number } {
  const h = Math.min(390, Math.max(160, Math.round(windowHeight * 0.5)));
  return { width: Math.round((220 * h) / 390), height: h };
}

export function OnBoard() {
  const language = useLanguage();
  const { width, height } = useWindowDimensions();
  const pageWidth = width - INSET * 2;
  const [currentIndex, setCurrentIndex] = useState(0);
  // Counted in pages, not pixels, so a resized window (split screen, a browser) keeps it aligned.
  const [position] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(-pageWidth));
  useEffect(() => offset.setValue(-pageWidth), [offset, pageWidth]);
  const [translateX] = useState(() => Animated.multiply(position, offset));
  const moving = useRef(false);
  const nextButtons = useRef<(View | null)[]>([]);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      position.stopAnimation();
    },
    [position],
  );

  const skip = () => {
    setOnBoard();
    replace('HomeScreen');
  };

  const next = (index: number) => {
    if (index === screens.length - 1) {
      setOnBoard();
      replace('HomeScreen');
      return;
    }
    // One press, one page: a press while the pager moves (a held Enter key) does nothing.
    if (moving.current || index !== currentIndex) return;
    moving.current = true;
    // The pager only moves through "Next"; the dots follow once it settles.
    Animated.timing(position, {
      toValue: index + 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      moving.current = false;
      if (finished && alive.current) setCurrentIndex(index + 1);
    });
  };

  // Keyboard focus follows to the new page's "Next", since the old one can no longer take it.
  const shown = useRef(currentIndex);
  useEffect(() => {
    if (shown.current === currentIndex) return;
    shown.current = currentIndex;
    if (Platform.OS === 'web') nextButtons.current[currentIndex]?.focus();
  }, [currentIndex]);

  return (
    <SafeAreaView style={styles.screen} testID="onboard">
      <View style={styles.appBar}>
        <Pressable onPress={skip} accessibilityRole="button" accessibilityLabel={t('onboard.skip')} style={styles.skip}>
          <Text style={styles.skipText}>{t('onboard.skip')}</Text>
        </Pressable>
      </View>
      <View style={[styles.pager, { width: pageWidth }]}>
        <Animated.View
          style={[styles.track, { width: pageWidth * screens.length, transform: [{ translateX }] }]}
          testID="onboard-track"
        >
          {screens.map((page, index) =>
            // Only the shown page and its neighbours are drawn (the pager slides to a neighbour);
            // the rest keep their place in the track, so a first visit draws three pages, not eight.
            Math.abs(index - currentIndex) > 1 ? (
              <View key={page.img} style={{ width: pageWidth }} aria-hidden testID={`onboard-page-${index}`} />
            ) : (
              <ScrollView
                key={page.img}
                style={{ width: pageWidth }}
                contentContainerStyle={styles.page}
                // Off-screen pages are out of reach: not read, not focusable, not scrolled to.
                accessibilityElementsHidden={index !== currentIndex}
                importantForAccessibility={index === currentIndex ? 'auto' : 'no-hide-descendants'}
                aria-hidden={index !== currentIndex}
                scrollEnabled={index === currentIndex}
                testID={`onboard-page-${index}`}
              >
                <Image
                  source={page.source}
                  style={[styles.picture, pictureSize(height)]}
                  resizeMode="stretch"
                  accessibilityLabel={t(page.text)}
                />
                <View
                  style={styles.dots}
                  accessibilityRole="image"
                  accessibilityLabel={t('onboard.pageOf', { page: currentIndex + 1, total: screens.length })}
                >
                  {screens.map((dot, i) => (
                    <View key={dot.img} style={[styles.dot, { width: i === currentIndex ? 25 : 8 }]} />
                  ))}
                </View>
                <Text style={language === 'zh' ? styles.titleHan : styles.title} accessibilityRole="header">
                  {t(page.text)}
                </Text>
                <Text style={styles.desc}>{t(page.desc)}</Text>
                <Pressable
                  ref={(node) => {
                    nextButtons.current[index] = node;
                  }}
                  onPress={() => next(index)}
                  focusable={index === currentIndex}
                  disabled={index !== currentIndex}
                  accessibilityRole="button"
                  accessibilityLabel={t('onboard.next')}
                  style={styles.next}
                  testID={`onboard-next-${index}`}
                >
                  <Text style={styles.nextText}>{t('onboard.next')}</Text>
                  <MaterialIcons name="arrow-forward" size={20} color={kblue} />
                </Pressable>
                <View style={{ height: height * 0.04 }} />
              </ScrollView>
            ),
          )}
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kblue, alignItems: 'center' },
  appBar: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', height: 56, alignItems: 'center' },
  skip: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  skipText: { color: kwhite, fontSize: 14 },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly', gap: 12, paddingTop: 8 },
  picture: { maxWidth: '100%' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 8, borderRadius: 4, backgroundColor: kwhite, marginHorizontal: 3 },
  title: { color: kwhite, fontSize: 18, fontFamily: fonts.poppinsBold, textAlign: 'center' },
  // Poppins has no Chinese glyphs: the system's own bold face draws the title instead of a thin fallback.
  titleHan: { color: kwhite, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  desc: { color: kwhite, fontSize: 14, fontFamily: fonts.montserrat, textAlign: 'center' },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kcustom,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    gap: 8,
  },
  // Brand blue on gold: white on this gold is too faint to read (contrast below 2:1).
  nextText: { color: kblue, fontSize: 16, fontWeight: '600' },
});
