import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPolicy, POLICY_PATHS, type PolicyKind } from '@/api/endpoints';
import { asObject } from '@/api/guards';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { kblue } from '@/constants';
import { log } from '@/log';
import { LazyHtmlView } from '@/platform/html/lazy';
import { KEYBOARD_SCROLL } from '@/platform/html/types';
import { useSection } from '@/Screens/Home/components/load';

/** Shown instead of a spinner that would turn for ever when the page could not be loaded. */
export const PAGE_FAILED = 'Could not load. Try refreshing.';

/** The page body: the "tnc" text of the answer, or nothing when there is none. */
export function policyHtml(answer: unknown): string {
  const tnc = asObject(answer)?.tnc;
  return typeof tnc === 'string' ? tnc : '';
}

/** One policy page: its title, its backend text rendered as formatted text. Links are not opened. */
export function PolicyPage({ title, kind }: { title: string; kind: PolicyKind }) {
  const { width } = useWindowDimensions();
  const [page, start] = useSection();
  useEffect(
    () =>
      start(
        () => getPolicy(kind),
        (r) => {
          if (r.status === 'failed') log('Could not load ', POLICY_PATHS[kind]);
        },
      ),
    [start, kind],
  );

  let body;
  if (page.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={kblue} accessibilityLabel="Loading" testID="page-spinner" />
      </View>
    );
  } else if (page.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failed} testID="page-failed">
          {PAGE_FAILED}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="policy" {...KEYBOARD_SCROLL}>
        <LazyHtmlView html={policyHtml(page.value)} contentWidth={width - 32} testID="policy-body" />
      </ScrollView>
    );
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
  fill: { flex: 1 },
  content: { padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: kblue, fontSize: 16, textAlign: 'center' },
});
