import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getNews } from '@/api/endpoints';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { kblue } from '@/constants';
import { useSection } from '@/Screens/Home/components/load';

import { openArticle } from './article';
import { NewsCard, NewsPlaceholderCard } from './components/news_card';
import { newsOf, type Notifs } from './news_answer';

export const NEWS_FAILED = 'Could not load. Try refreshing.';

const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);

/** The list of news articles, asked for once each time the screen opens. */
export function WaveNews(_props: Record<string, string | string[] | undefined>) {
  const [news, start] = useSection();
  useEffect(() => start(getNews), [start]);
  const renderItem = useCallback(({ item }: { item: Notifs }) => <NewsCard item={item} onOpen={openArticle} />, []);

  // the whole answer is checked once, not at every redraw
  const list = useMemo(() => (news.status === 'done' ? newsOf(news.value) : null), [news]);
  let body;
  if (news.status === 'loading') {
    body = (
      <View style={styles.fill} accessibilityLabel="Loading the news" testID="news-loading">
        {PLACEHOLDERS.map((i) => (
          <NewsPlaceholderCard key={i} />
        ))}
      </View>
    );
  } else if (list === null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failed} testID="news-failed">
          {NEWS_FAILED}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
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
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, overflow: 'hidden' },
  content: { paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { color: kblue, fontSize: 16, textAlign: 'center' },
});
