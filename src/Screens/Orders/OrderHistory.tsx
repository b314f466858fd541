/*
 * Asks for the stored member's orders and draws them as cards, or shows placeholders, a failure
 * notice or an empty page. One function, ask, serves the first load, the retry buttons and the
 * pulls. Its request runs through useSection and useLastKnown, and orderHistory turns the
 * resulting load into a kind that alone decides which view is drawn. The note above the views gets
 * its time from useLastKnown, apart from that choice.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getOrderHistory } from '@/api/endpoints';
import type { Json } from '@/api/guards';
import { getUserData } from '@/api/session';
import { LastKnownNote, useLastKnown } from '@/components/LastKnown';
import { Shimmer } from '@/components/Shimmer';
import { Text } from '@/components/Text';
import { FailureNotice } from '@/components/TryAgain';
import { useSection } from '@/components/useSection';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue, kwhite, NARROW_WIDTH } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { push } from '@/navigation';
import { usePullToRefresh } from '@/Screens/Home/components/Refreshable';

import { type OrderCard, orderHistory } from './orderRules';

/** A card's height at the normal text size; larger text, or a zoomed-in narrow window, makes it taller. */
export const CARD_HEIGHT = 152;
/**
 * Padding inside each row rather than a separator, so it is part of the height the list measures.
 */
const CARD_GAP = 12;
const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);
const GREY = colours.textHint;

/**
 * A phone number that is not a string becomes null, and the request is still made with it.
 */
const phoneOf = (user: Json) => (typeof user.phone_number === 'string' ? user.phone_number : null);

/** The member's past purchases, newest as the backend sends them; a tap opens that order. */
export function OrderHistory(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  // Read on the first draw only. Keeping the same object also keeps ask the same; a new object on
  // each draw would make a new ask, and the effect below would send a request every time.
  const [user] = useState<Json | null>(() => getUserData());
  const [live, start] = useSection();
  const { load, asOf } = useLastKnown('orderHistory', live);
  // Does nothing without a member, so the effect and a pull on the empty page can call it freely.
  const ask = useCallback(() => {
    if (user) start(() => getOrderHistory(phoneOf(user)));
  }, [user, start]);

  // Asks once when the screen opens, and again only if ask itself changes.
  useEffect(ask, [ask]);

  // Without a stored member there is nobody to ask for: nothing is sent.
  // Read once per answer: a long history is not walked again on every draw.
  const history = useMemo(() => (user ? orderHistory(load) : ({ kind: 'empty' } as const)), [user, load]);

  // Loading, failure and empty are handled in turn, so the last branch is the one kind left, which
  // carries cards.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar title={t('orders.historyTitle')} />
      <LastKnownNote asOf={asOf} onRetry={ask} testID="order-history-as-of" />
      {history.kind === 'loading' ? (
        <View style={styles.list} testID="order-history-loading">
          {PLACEHOLDERS.map((i) => (
            <PlaceholderCard key={i} testID={`order-placeholder-${i}`} />
          ))}
        </View>
      ) : history.kind === 'failed' ? (
        <FailureNotice
          text={t('orders.ordersFailed')}
          onRetry={ask}
          testID="order-history-failed"
          style={styles.empty}
        />
      ) : history.kind === 'empty' ? (
        <EmptyHistory onRefresh={ask} />
      ) : (
        <OrderList cards={history.cards} onRefresh={ask} />
      )}
    </SafeAreaView>
  );
}

/**
 * The position is the key because two orders may share an ID, and equal keys would clash. After a
 * refresh, rows are therefore matched by place, not by order.
 */
const keyOf = (_card: OrderCard, index: number) => String(index);

/** No orders yet; a pull asks again, as on the list. */
function EmptyHistory({ onRefresh }: { onRefresh: () => void }) {
  useLanguage();
  // Gives three parts to place: props for the outer view, an indicator drawn above the content,
  // and props for the scrolling element, among them its refresh control.
  const pull = usePullToRefresh(onRefresh);
  return (
    <View style={styles.scroller} {...pull.container}>
      {pull.indicator}
      <ScrollView contentContainerStyle={styles.empty} testID="order-history-empty" {...pull.scroll}>
        <Text style={styles.emptyText}>{t('orders.noOrders')}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Windowed: only the rows near the screen are drawn, however long the history is. Each row is
 * as tall as its words need (they wrap at large text or zoom), so the list measures the rows it
 * draws instead of assuming one height.
 */
function OrderList({ cards, onRefresh }: { cards: OrderCard[]; onRefresh: () => void }) {
  // With no dependencies the function stays the same between draws, so a redraw of this component
  // does not hand the list a new renderItem.
  const renderItem: ListRenderItem<OrderCard> = useCallback(
    ({ item, index }) => <OrderHistoryCard card={item} index={index} />,
    [],
  );
  const pull = usePullToRefresh(onRefresh);
  // Six rows are drawn first and up to six more per batch. A windowSize of 3 keeps about one
  // screenful above and one below the visible part. The pull props are spread first, so the list's
  // own props win if a name occurs in both.
  return (
    <View style={styles.scroller} {...pull.container}>
      {pull.indicator}
      <FlatList
        {...pull.scroll}
        testID="order-history-list"
        data={cards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        contentContainerStyle={styles.list}
        style={styles.scroller}
      />
    </View>
  );
}

/**
 * memo skips the redraw while card and index are unchanged. That works because the cards come from
 * a useMemo in OrderHistory and stay the same objects until the load changes.
 */
const OrderHistoryCard = memo(function OrderHistoryCard({ card, index }: { card: OrderCard; index: number }) {
  // Called here too: with unchanged props memo keeps a parent's redraw from reaching the card, so
  // it must follow a language change by itself.
  useLanguage();
  // a narrow or zoomed-in window gives the words more of the card than the picture
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  // Picture and words share the width 2 to 3, about two fifths for the picture; on a narrow window
  // it is 1 to 3, a quarter. Without an image the box stays empty but keeps its place, so the
  // words line up from card to card.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => push('OrderStatus', { salesOrderId: card.salesOrderId })}
        accessibilityRole="button"
        // no separate label: the card is named by its own words, so speech and sight agree
        testID={`order-card-${index}`}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.cardTop}>
          <View style={[styles.pictureBox, narrow && styles.pictureBoxNarrow]}>
            {card.image ? (
              <Image
                source={{ uri: card.image }}
                style={styles.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.itemName} numberOfLines={2}>
              {card.itemName}
            </Text>
            <Text style={styles.line}>{t('orders.orderId', { id: card.salesOrderId })}</Text>
            <Text style={styles.line}>{t('orders.orderTotal', { sum: card.sum })}</Text>
            <Text style={styles.date}>{card.date}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <Text style={styles.view}>{t('orders.viewOrder')}</Text>
      </Pressable>
    </View>
  );
});

function PlaceholderCard({ testID }: { testID: string }) {
  // Uses the real card's row and card styles, so a placeholder has the same least height and the
  // list moves little when the orders arrive.
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.card, styles.cardTop]}>
        <Shimmer base={colours.shimmerBase} highlight={colours.shimmerSweep} style={styles.placeholderPicture} />
        <View style={styles.texts}>
          <Shimmer base={colours.shimmerBase} highlight={colours.shimmerSweep} style={styles.thinBar} />
          <Shimmer base={colours.shimmerBase} highlight={colours.shimmerSweep} style={styles.thickBar} />
        </View>
      </View>
    </View>
  );
}

/**
 * A card of least height takes 152 + 12 = 164 in the list. In such a card cardTop grows into the
 * spare space, which keeps the divider and the "View Order" line at the bottom. The empty style
 * also grows to fill its parent, so its text sits in the middle; the failure notice shares it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kwhite },
  scroller: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  row: { paddingBottom: CARD_GAP },
  card: {
    minHeight: CARD_HEIGHT,
    backgroundColor: kwhite,
    borderRadius: 12,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    boxShadow: `0px 2px 6px ${colours.cardShadow}`,
  },
  pressed: { backgroundColor: colours.pressedCard },
  cardTop: { flexDirection: 'row', flexGrow: 1 },
  pictureBox: {
    flex: 2,
    backgroundColor: kwhite,
    borderRadius: 8,
    boxShadow: `0px 1px 4px ${colours.raisedShadow}`,
    overflow: 'hidden',
  },
  pictureBoxNarrow: { flex: 1 },
  picture: { width: '100%', height: '100%', minHeight: 90, backgroundColor: kwhite },
  texts: { flex: 3, minWidth: 0, paddingLeft: 12, justifyContent: 'center' },
  itemName: { color: kblue, fontSize: 15, fontWeight: '700' },
  line: { color: kblue, fontSize: 13, marginTop: 3 },
  date: { color: GREY, fontSize: 11, marginTop: 3 },
  divider: { height: 1, backgroundColor: colours.cardDivider, marginTop: 8, marginBottom: 6 },
  view: { color: kblue, fontSize: 13, fontWeight: '600', textAlign: 'right' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: kblue, fontSize: 16, textAlign: 'center' },
  placeholderPicture: { flex: 2, borderRadius: 8 },
  thinBar: { height: 12, borderRadius: 6, width: '70%' },
  thickBar: { height: 28, borderRadius: 6, marginTop: 12 },
});
