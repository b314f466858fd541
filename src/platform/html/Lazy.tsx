import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kblue } from '@/constants';
import { t } from '@/i18n';

import type { HtmlViewProps } from './types';

// The renderer (and the sanitiser on the web) is fetched when the first screen that shows HTML opens.
const Renderer = lazy(() => import('./').then((m) => ({ default: m.HtmlView })));

export function LazyHtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait}>
          <ActivityIndicator color={kblue} accessibilityLabel={t('common.loading')} />
        </View>
      }
    >
      <Renderer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ wait: { paddingVertical: 24, alignItems: 'center' } });
