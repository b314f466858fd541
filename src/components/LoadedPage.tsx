import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ViewerAppBar } from '@/components/ViewerAppBar';
import { kblue } from '@/constants';
import type { Load } from '@/Screens/Home/components/load';

/** Shown instead of a spinner that would turn for ever when the page could not be loaded. */
export const PAGE_FAILED = 'Could not load. Try refreshing.';

/** A titled page whose body comes from one request: a spinner, the failure text, or the body. */
export function LoadedPage({
  title,
  load,
  children,
}: {
  title: string;
  load: Load;
  children: (value: unknown) => ReactNode;
}) {
  let body;
  if (load.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={kblue} accessibilityLabel="Loading" testID="page-spinner" />
      </View>
    );
  } else if (load.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failed} testID="page-failed">
          {PAGE_FAILED}
        </Text>
      </View>
    );
  } else {
    body = children(load.value);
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: kblue, fontSize: 16, textAlign: 'center' },
});
