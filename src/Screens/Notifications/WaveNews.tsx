/*
 * Requests the news when the screen mounts and draws one of four bodies: placeholders, a failure
 * notice, a "no news" line or a list of cards. One callback starts the request for the mount, for
 * "Try again" and for a pull, and the section's status decides what is drawn. A finished answer
 * still passes through newsOf, whose null is treated as a failure just like a failed request.
 * Pressing a card hands its article to openArticle.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getNews } from '@/api/endpoints';
import { Text } from '@/components/Text';
import { FailureNotice } from '@/components/TryAgain';
import { useSection } from '@/components/useSection';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import notificationsEnglish from '@/i18n/areas/notifications';
import { usePullToRefresh } from '@/Screens/Home/components/Refreshable';

import { openArticle } from './article';
import { NewsCard, NewsPlaceholderCard } from './components/NewsCard';
import { newsOf, type Notifs } from './newsAnswer';

// The English words, as the catalogue has them.
export const NEWS_FAILED: string = notificationsEnglish.newsFailed;
export const NO_NEWS: string = notificationsEnglish.noNews;

const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);

/** The list of news articles, asked for each time the screen opens, on "Try again" and on a pull. */
export function WaveNews(_props: Record<string, string | string[] | undefined>) {
  // The result is not used; the call makes a mounted screen redraw its t() texts when another
  // language is chosen.
  useLanguage();
  const [news, start] = useSection();
  const ask = useCallback(() => start(getNews), [start]);
  // Runs again only when ask changes, which follows start. React takes whatever ask returns as the
  // cleanup, so that must stay undefined or a function.
  useEffect(ask, [ask]);
  const pull = usePullToRefresh(ask);
  const renderItem = useCallback(({ item }: { item: Notifs }) => <NewsCard item={item} onOpen={openArticle} />, []);

  // the whole answer is checked once, not at every redraw
  const list = useMemo(() => (news.status === 'done' ? newsOf(news.value) : null), [news]);
  let body;
  // list is null while loading too, so this test has to come before the null one; otherwise the
  // failure notice would show during a request.
  if (news.status === 'loading') {
    body = (
      <View style={styles.fill} accessibilityLabel={t('notifications.loadingNews')} testID="news-loading">
        {PLACEHOLDERS.map((i) => (
          <NewsPlaceholderCard key={i} />
        ))}
      </View>
    );
  } else if (list === null) {
    body = (
      <FailureNotice text={t('notifications.newsFailed')} onRetry={ask} testID="news-failed" style={styles.centre} />
    );
  } else if (list.length === 0) {
    // Even a single sentence sits in a ScrollView, because the pull needs a scrollable view to
    // attach to.
    body = (
      <ScrollView contentContainerStyle={styles.centre} testID="news-empty" {...pull.scroll}>
        <Text style={styles.failed}>{t('notifications.noNews')}</Text>
      </ScrollView>
    );
  } else {
    // The position is the key, so two identical articles still get distinct keys. windowSize 3
    // means the visible height plus one such height above and one below.
    body = (
      <FlatList
        {...pull.scroll}
        data={list}
        renderItem={renderItem}
        keyExtractor={(_item, index) => String(index)}
        // a short window keeps the page as small with 10,000 articles as with 10
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="news-list"
      />
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar backTestID="news-back" />
      <View style={styles.fill} {...pull.container}>
        {pull.indicator}
        {body}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  fill: { flex: 1, overflow: 'hidden' },
  content: { paddingVertical: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: kblue, fontSize: 16, textAlign: 'center' },
});
