import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { getPolicy, POLICY_PATHS, type PolicyKind } from '@/api/endpoints';
import { asObject } from '@/api/guards';
import { LoadedPage, PAGE_FAILED } from '@/components/LoadedPage';
import { log } from '@/log';
import { LazyHtmlView } from '@/platform/html/lazy';
import { KEYBOARD_SCROLL } from '@/platform/html/types';
import { useSection } from '@/Screens/Home/components/load';

export { PAGE_FAILED };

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

  return (
    <LoadedPage title={title} load={page}>
      {(value) => (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="policy" {...KEYBOARD_SCROLL}>
          <LazyHtmlView html={policyHtml(value)} contentWidth={width - 32} testID="policy-body" />
        </ScrollView>
      )}
    </LoadedPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
});
