/*
 * Loads one policy text from the backend and shows it as formatted text inside the shared loading
 * page. The request starts on mount and again when the kind changes, and a retry runs the same
 * function. One reader decides both whether the answer is logged as a failure and what the page
 * receives.
 */
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { getPolicy, POLICY_PATHS, type PolicyKind } from '@/api/endpoints';
import { asObject } from '@/api/guards';
import { LoadedPage, PAGE_FAILED } from '@/components/LoadedPage';
import { Text } from '@/components/Text';
import { useSection } from '@/components/useSection';
import { kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import confidentialsEnglish from '@/i18n/areas/confidentials';
import { log } from '@/log';
import { LazyHtmlView } from '@/platform/html/Lazy';
import { KEYBOARD_SCROLL } from '@/platform/html/types';

export { PAGE_FAILED };

export const NO_POLICY_TEXT: string = confidentialsEnglish.noText;

/** The page body: the "tnc" text of the answer; null when the answer has none (not a policy answer). */
export function policyHtml(answer: unknown): string | null {
  const tnc = asObject(answer)?.tnc;
  // An empty string is kept apart from null: it counts as a valid answer and leads to the "no
  // text" message.
  return typeof tnc === 'string' ? tnc : null;
}

/** One policy page: its title, its backend text rendered as formatted text. Links are not opened. */
export function PolicyPage({ title, kind }: { title: string; kind: PolicyKind }) {
  useLanguage();
  const { width } = useWindowDimensions();
  const [page, start] = useSection();
  // Kept stable by `useCallback`, since the effect below depends on it; a new function on each
  // render would ask again each time.
  const ask = useCallback(
    () =>
      start(
        () => getPolicy(kind),
        (r) => {
          if (r.status !== 'done' || policyHtml(r.value) === null) log('Could not load ', POLICY_PATHS[kind]);
        },
      ),
    [start, kind],
  );
  // Whatever `start` returns becomes the effect's cleanup, run before the next request and on
  // unmount.
  useEffect(ask, [ask]);

  return (
    <LoadedPage title={title} load={page} read={policyHtml} onRetry={ask}>
      {(html) => (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="policy" {...KEYBOARD_SCROLL}>
          {html.trim() === '' ? (
            <Text style={styles.empty}>{t('confidentials.noText')}</Text>
          ) : (
            <LazyHtmlView html={html} contentWidth={width - 32} testID="policy-body" />
          )}
        </ScrollView>
      )}
    </LoadedPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  empty: { color: kblue, fontSize: 16, textAlign: 'center', marginTop: 24 },
});
