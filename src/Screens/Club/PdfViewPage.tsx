/*
 * Shows one PDF with arrows and a page count laid over it. The address from the route is checked
 * first; an accepted one goes to PdfView, which hands back a controller, then reports the number
 * of pages or an error. From then on the page number lives here: an arrow changes index and tells
 * the controller to follow. An error replaces the document with a message and hides the arrows and
 * the count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue } from '@/constants';
import { currentLanguage, formatCount, t, useLanguage } from '@/i18n';
import clubEnglish from '@/i18n/areas/club';
import { log } from '@/log';
import { type PdfController, PdfView } from '@/platform/pdf';
import { openArticleLink } from '@/Screens/Notifications/links';

/**
 * The English wording whatever the language in use; the screen itself shows the translated text.
 */
export const PDF_FAILED: string = clubEnglish.pdfFailed;

/**
 * The document the page was opened with (route parameter "path"): a web address or a file the
 * app wrote to its documents directory. The route can come from a link from outside the app, so
 * anything else opens nothing.
 */
export function documentParam(props: Record<string, string | string[] | undefined>): string {
  // A parameter given more than once arrives as a list, of which the first counts. A missing one
  // or an empty list ends as an empty text.
  const v = props.path;
  const path = (Array.isArray(v) ? v[0] : v) ?? '';
  return /^(https?:\/\/|file:\/\/|documents:\/)/i.test(path) ? path : '';
}

/** Which arrows show: back from the second page on, forward until the last page. */
export function arrows(ready: boolean, index: number, pageCount: number): { back: boolean; forward: boolean } {
  // The index counts from 0. With 3 pages, index 0 shows only forward, 1 shows both and 2 shows
  // only back; a single page shows neither, as 0 < 0 is false.
  if (!ready) return { back: false, forward: false };
  return { back: index >= 1, forward: index < pageCount - 1 };
}

function Arrow(props: { icon: 'arrow-back' | 'arrow-forward'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={26} color={colours.onBrand} />
    </Pressable>
  );
}

/** One PDF, page by page; only the arrows turn the page. */
export function PdfViewPage(props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const source = documentParam(props);
  const [ready, setReady] = useState(false);
  // An address that was turned down counts as failed from the first draw, so PdfView is never
  // mounted for it and no spinner appears.
  const [failed, setFailed] = useState(source === '');
  const [pageCount, setPageCount] = useState(0);
  const [index, setIndex] = useState(0);
  // The count itself is not read. Raising it draws the page again when PdfView reports a page
  // change; index moves only through go.
  const [, redraw] = useState(0);
  // Held in a ref because no drawing depends on it. It is null until PdfView hands its controller
  // over.
  const controller = useRef<PdfController | null>(null);

  const onViewCreated = useCallback((c: PdfController) => {
    controller.current = c;
  }, []);

  // Does not check the range itself. It relies on the arrows: back is absent at index 0 and
  // forward on the last page, so index - 1 and index + 1 stay within the document.
  const go = (to: number) => {
    setIndex(to);
    controller.current?.setPage(to);
  };

  // A failure after the first page has been drawn leaves ready true, so failed has to be tested as
  // well.
  const { back, forward } = arrows(ready && !failed, index, pageCount);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="light" />
      <ViewerAppBar title={t('club.pdfTitle')} />
      <View style={styles.body}>
        {source && !failed ? (
          <PdfView
            key={source}
            source={source}
            title={t('club.pdfTitle')}
            testID="pdf-view"
            onViewCreated={onViewCreated}
            onRendered={(pages) => {
              // Set along with ready, so the count and the arrows, which wait for ready, do not
              // work from 0 pages.
              setPageCount(pages);
              setReady(true);
            }}
            onPageChanged={() => redraw((n) => n + 1)}
            onLink={(address) => void openArticleLink(address)}
            onError={(reason) => {
              log('PDF could not be shown: ', reason);
              // Takes PdfView off the screen. Nothing sets this back, so another try means opening
              // the page again.
              setFailed(true);
            }}
          />
        ) : null}
        {failed ? (
          <View style={styles.centre} testID="pdf-failed">
            <MaterialIcons name="error-outline" size={40} color={kblue} />
            <Text style={styles.failed} accessibilityRole="alert">
              {t('club.pdfFailed')}
            </Text>
          </View>
        ) : !ready ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="large" color={kblue} accessibilityLabel={t('club.loading')} testID="pdf-spinner" />
          </View>
        ) : null}
        <View style={styles.bar} pointerEvents="box-none">
          <Text style={styles.count} testID="pdf-page-count">
            {ready && !failed
              ? t('club.pageOf', {
                  page: formatCount(currentLanguage(), index + 1),
                  pages: formatCount(currentLanguage(), pageCount),
                })
              : ''}
          </Text>
          <View style={styles.arrows}>
            {back ? (
              <Arrow icon="arrow-back" label={t('club.previousPage')} onPress={() => go(index - 1)} testID="pdf-back" />
            ) : null}
            <View style={styles.gap} />
            {forward ? (
              <Arrow
                icon="arrow-forward"
                label={t('club.nextPage')}
                onPress={() => go(index + 1)}
                testID="pdf-forward"
              />
            ) : null}
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The spinner and the bar lie over the document. Their pointerEvents settings let touches through
 * to it: the spinner takes none, and the bar leaves touches to its children, so links beside the
 * arrows can still be pressed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, backgroundColor: colours.surface },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: kblue, fontSize: 16, textAlign: 'center', marginTop: 12 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  count: {
    color: kblue,
    fontSize: 14,
    fontWeight: '600',
    backgroundColor: colours.surfaceVeil,
    paddingHorizontal: 6,
  },
  arrows: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 12 },
  arrow: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
