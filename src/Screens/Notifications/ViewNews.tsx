/*
 * Shows one news article, or leaves for the list when there is none to show. The outer component
 * settles which article it has and does the redirect; the inner one is mounted only with a real
 * article, so it needs no null checks on it. The picture address is filtered before use, and taps
 * on links in the body go to a handler of their own.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue } from '@/constants';
import { replace } from '@/navigation';
import { LazyHtmlView } from '@/platform/html/Lazy';
import { safePictureAddress } from '@/platform/html/policy';
import { KEYBOARD_SCROLL } from '@/platform/html/types';

import { type Article, handedArticle } from './article';
import { openArticleLink } from './links';

/**
 * One article: picture, title and the body drawn from its HTML, as the news list handed it over.
 * Opened without one (a link, a typed address), it shows the news list instead: whatever the
 * address says is never shown as the store's news.
 */
export function ViewNews(props: { k?: string | string[]; [param: string]: unknown }) {
  // The initialiser runs once per mount, so a later change of `k` does not swap the article.
  const [article] = useState(() => handedArticle(props.k));
  // Navigation is a side effect and therefore waits until after the render, which draws nothing in
  // this case.
  useEffect(() => {
    if (article === null) replace('WaveNews');
  }, [article]);
  return article === null ? null : <ArticlePage article={article} />;
}

function ArticlePage({ article }: { article: Article }) {
  // Both follow the window, so rotation lays the page out again: at 400 by 800 the picture box is
  // 320 high and the body 368 wide, the 32 being the two side paddings of 16 in `styles.body`.
  const { width, height } = useWindowDimensions();
  // After a load error only the image goes; its box keeps its height, so the text below does not
  // jump.
  const [broken, setBroken] = useState(false);
  const { title, content } = article;
  const picture = safePictureAddress(article.image);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar backTestID="news-back" />
      <ScrollView style={styles.fill} testID="article" {...KEYBOARD_SCROLL}>
        {picture ? (
          <View style={[styles.pictureBox, { width, height: height * 0.4 }]}>
            {broken ? null : (
              <Image
                source={{ uri: picture }}
                style={styles.picture}
                resizeMode="stretch"
                onError={() => setBroken(true)}
                accessibilityIgnoresInvertColors
                testID="article-picture"
              />
            )}
          </View>
        ) : null}
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <View style={styles.body}>
          <LazyHtmlView html={content} contentWidth={width - 32} onLink={openArticleLink} testID="article-body" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  fill: { flex: 1 },
  pictureBox: { backgroundColor: colours.pictureBackdrop },
  picture: { width: '100%', height: '100%' },
  title: { color: kblue, fontSize: 22, fontWeight: '600', marginHorizontal: 16, marginTop: 16 },
  body: { paddingHorizontal: 16, paddingVertical: 12 },
});
