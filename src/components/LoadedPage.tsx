import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailureNotice } from '@/components/TryAgain';
import type { Load } from '@/components/useSection';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import webEnglish from '@/i18n/areas/web';

/** Shown instead of a spinner that would turn for ever, or a blank page, when the page could not be loaded. */
export const PAGE_FAILED: string = webEnglish.pageFailed;

/**
 * A titled page whose body comes from one request: a spinner, the failure text with "Try again",
 * or the body. `read` takes what the page needs from the answer; null means the answer is not
 * this page's at all (an error body, null), which is a failure too, never an empty page.
 */
export function LoadedPage<T>({
  title,
  load,
  read,
  onRetry,
  children,
}: {
  title: string;
  load: Load;
  read: (value: unknown) => T | null;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}) {
  useLanguage();
  const value = load.status === 'done' ? read(load.value) : null;
  let body;
  if (load.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={kblue} accessibilityLabel={t('web.loading')} testID="page-spinner" />
      </View>
    );
  } else if (value === null) {
    body = <FailureNotice text={t('web.pageFailed')} onRetry={onRetry} testID="page-failed" style={styles.centre} />;
  } else {
    body = children(value);
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar title={title} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
