/*
 * Asks for the FAQ when the page mounts and shows it as headed sections of questions that open one
 * by one. The raw answer is held by useSection and handed to LoadedPage with faqSections as its
 * reader, which returns null for an answer that is no FAQ and so leads to the failure with its
 * retry. The retry runs the same request as the mount. Open or closed is kept inside each entry,
 * apart from the loaded answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getFaq } from '@/api/endpoints';
import { LoadedPage } from '@/components/LoadedPage';
import { Text } from '@/components/Text';
import { useSection } from '@/components/useSection';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import faqEnglish from '@/i18n/areas/faq';
import { log } from '@/log';

import { type FaqEntry, faqSections } from './faqAnswer';

/** A question that opens to show its answer below it and closes again on a second tap. */
function Entry({ entry, testID }: { entry: FaqEntry; testID: string }) {
  // Kept per entry, so opening one does not close another; it is lost when the entry unmounts.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.entry}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        aria-expanded={open}
        testID={testID}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
      >
        <Text style={styles.questionText}>{entry.question}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={kblue} />
      </Pressable>
      {open ? (
        <Text style={styles.answer} testID={`${testID}-answer`}>
          {entry.answer}
        </Text>
      ) : null}
    </View>
  );
}

export const NO_FAQ: string = faqEnglish.empty;

export function FAQ(_props: Record<string, string | string[] | undefined>) {
  // Redraws the page when the language changes, since t gives the text of the moment.
  useLanguage();
  const [faq, start] = useSection();
  // Keeps its identity for as long as start does. A new function at each render would set off the
  // effect below again, and with it another request.
  const ask = useCallback(
    () =>
      start(getFaq, (r) => {
        // A request can succeed and still bring no FAQ, such as an error body in JSON, so the
        // answer is checked as well as the status.
        if (r.status !== 'done' || faqSections(r.value) === null) log('Could not load the FAQ');
      }),
    [start],
  );
  // Whatever start returns is also this effect's cleanup.
  useEffect(ask, [ask]);

  return (
    <LoadedPage title={t('faq.title')} load={faq} read={faqSections} onRetry={ask}>
      {(sections) => (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="faq">
          {sections.every((s) => s.entries.length === 0) ? (
            <Text style={styles.empty} testID="faq-empty">
              {t('faq.empty')}
            </Text>
          ) : null}
          {sections.map((s) => (
            <View key={s.key} style={styles.section} testID={`faq-${s.key}`}>
              <Text style={styles.heading} accessibilityRole="header">
                {s.heading}
              </Text>
              {s.entries.map((e, i) => (
                <Entry key={i} entry={e} testID={`faq-${s.key}-${i}`} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </LoadedPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  section: { marginBottom: 24 },
  empty: { color: kblue, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  heading: { color: kblue, fontSize: 20, fontWeight: '600', textAlign: 'left', marginBottom: 8 },
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 48 },
  pressed: { backgroundColor: colours.pressed },
  questionText: { flex: 1, color: colours.textBody, fontSize: 16, paddingRight: 8 },
  answer: { color: colours.textSecondary, fontSize: 15, lineHeight: 22, paddingBottom: 12 },
});
