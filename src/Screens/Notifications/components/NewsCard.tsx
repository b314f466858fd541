/*
 * Draws one news article as a pressable card, and the placeholder that stands in its place while
 * the list loads. The card holds no article state: it reads the item it is given and passes that
 * same item back through onOpen, so the caller decides what opening means. Its one piece of state
 * records that the picture failed to load. Both looks draw on one style sheet, which keeps their
 * outlines alike.
 */
import '@/i18n/areas/notifications';

import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Shimmer } from '@/components/Shimmer';
import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { safePictureAddress } from '@/platform/html/policy';
import type { Notifs } from '@/Screens/Notifications/newsAnswer';

/** Picture tile, title and description, date and "Read More >"; the whole card opens the article. */
export function NewsCard({ item, onOpen }: { item: Notifs; onOpen: (item: Notifs) => void }) {
  // Each card listens for the language itself. The news list keeps the same renderItem and data
  // after a language change, so its rows cannot count on being redrawn from above, and "Read More
  // >" would stay in the old language.
  useLanguage();
  // Set by the picture's onError and not reset while this card stays mounted, so a picture that
  // failed is not tried again on every redraw.
  const [broken, setBroken] = useState(false);
  // The address comes from the backend, so it passes the policy first. A falsy result draws no
  // Image at all, and the tile shows its plain blue background at the same size.
  const picture = safePictureAddress(item.image);
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      // no label of its own: the card is named by the texts it shows
      testID="news-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.tile}>
          {picture && !broken ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              onError={() => setBroken(true)}
              accessibilityIgnoresInvertColors
              testID="news-picture"
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          {item.title ? (
            <Text style={styles.title} numberOfLines={3}>
              {item.title}
            </Text>
          ) : null}
          {item.desc ? (
            <Text style={styles.desc} numberOfLines={5}>
              {item.desc}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Text style={styles.date}>{item.date ?? ''}</Text>
        <Text style={styles.more}>{t('notifications.readMore')}</Text>
      </View>
    </Pressable>
  );
}

const GREY_BLOCK = colours.placeholderBlock;
const WHITE_SWEEP = colours.placeholderSweep;

/** The loading look of one card: a picture block and two bars with a light sweep. */
export function NewsPlaceholderCard() {
  // Card and row styles sit on one view here, as there is no divider or footer to place below the
  // row. The view has no press handler, so a tap while loading opens nothing.
  return (
    <View style={[styles.card, styles.row]} testID="news-placeholder">
      <Shimmer base={GREY_BLOCK} highlight={WHITE_SWEEP} style={styles.tileGhost} />
      <View style={styles.texts}>
        <Shimmer base={GREY_BLOCK} highlight={WHITE_SWEEP} style={[styles.bar, styles.barLong]} />
        <Shimmer base={GREY_BLOCK} highlight={WHITE_SWEEP} style={[styles.bar, styles.barShort]} />
      </View>
    </View>
  );
}

/**
 * tileGhost repeats the flex, height and radius of tile, so change them together or the picture
 * block will jump when the cards arrive. On a screen 360 wide, margins of 12 and padding of 10 on
 * both sides leave 316 for the row, which tile and texts share by flex 2 to 3.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, padding: 10, backgroundColor: colours.surface, borderRadius: 10 },
  pressed: { backgroundColor: colours.pressed },
  row: { flexDirection: 'row' },
  tile: {
    flex: 2,
    height: 120,
    borderRadius: 10,
    backgroundColor: kblue,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colours.softShadow,
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  tileGhost: { flex: 2, height: 120, borderRadius: 10 },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 3, paddingLeft: 12 },
  title: { color: kblue, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  desc: { color: kblue, fontSize: 12 },
  divider: { height: 1, backgroundColor: colours.divider, marginVertical: 8 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { color: kblue, fontSize: 12 },
  more: { color: kblue, fontSize: 13 },
  bar: { height: 14, borderRadius: 4, marginBottom: 10 },
  barLong: { width: '90%' },
  barShort: { width: '60%' },
});
