import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colours, kblue } from '@/constants';
import { t } from '@/i18n';

import type { PropsOf, ScreenExport, Screens } from './lazyScreen.types';

/**
 * A screen from src/navigation/screens.ts, fetched with all the others the first time one of
 * them is shown. Until it has arrived the place shows a quiet spinner.
 */
export function lazyScreen<K extends ScreenExport>(name: K): ComponentType<PropsOf<Screens[K]>> {
  const Shown = lazy(async () => ({
    default: (await import('@/navigation/screens')).screens[name] as unknown as ComponentType<object>,
  }));
  function Screen(props: PropsOf<Screens[K]>) {
    return (
      <Suspense
        fallback={
          <View style={styles.wait} testID="screen-loading">
            <ActivityIndicator color={kblue} size="large" accessibilityLabel={t('common.loading')} />
          </View>
        }
      >
        <Shown {...(props as object)} />
      </Suspense>
    );
  }
  Screen.displayName = `lazyScreen(${String(name)})`;
  return Screen;
}

const styles = StyleSheet.create({
  wait: { flex: 1, backgroundColor: colours.surface, alignItems: 'center', justifyContent: 'center' },
});
