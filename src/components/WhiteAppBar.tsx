/*
 * Draws the top bar of a screen: a coloured strip under the status bar, then a row with the title
 * and, where there is one, the back control. The control shows when the caller gives a handler or
 * the navigation reports that going back is possible. A press runs the caller's handler if given,
 * and popOrHome otherwise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';
import { popOrHome, useCanGoBack } from '@/navigation';

/**
 * White bar with a brand-blue title; the back control only when a screen lies below, unless the
 * screen gives its own `onBack`, which then always shows and replaces going back.
 */
export function WhiteAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // Called on its own line: inside the || below it would be skipped whenever onBack is given, and
  // hooks must run on every render.
  const belowExists = useCanGoBack();
  // Read from the context and not through useSafeAreaInsets, which throws without a provider; here
  // a missing provider gives null and the strip gets height 0.
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = onBack !== undefined || belowExists;
  const speech = useSpeechLanguage();
  return (
    <View style={styles.bar}>
      {/* The status bar area is brand blue with light icons. */}
      <StatusBar style="light" />
      <View style={{ height: insets?.top ?? 0, backgroundColor: kblue }} />
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            onPress={onBack ?? popOrHome}
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            accessibilityLanguage={speech}
            style={styles.back}
            testID="app-bar-back"
          >
            <MaterialIcons name="arrow-back" size={24} color={kblue} />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
        <Text style={styles.title} accessibilityRole="header" accessibilityLanguage={speech} numberOfLines={2}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row has a minimum height, not a fixed one, so a title of two lines can make it taller.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colours.surface,
    shadowColor: colours.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
    zIndex: 1,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  title: { color: kblue, fontSize: 20, fontWeight: '500', marginLeft: 8, flex: 1 },
});
