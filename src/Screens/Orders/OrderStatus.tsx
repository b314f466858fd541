/*
 * Draws the page of one order: a four-step delivery block above the list of its items. Two
 * requests start together when the page opens or the order changes, and each result has its own
 * state, so one can fail or be retried without touching the other. The load states are reduced by
 * deliveryBlock and orderItems to a few kinds, and the two block components switch on that kind to
 * pick a placeholder, a text, steps or cards. The drawing code therefore never reads a raw answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getDeliveryStatus, getUserOrderItems } from '@/api/endpoints';
import { LastKnownNote, useLastKnown } from '@/components/LastKnown';
import { Shimmer } from '@/components/Shimmer';
import { Text } from '@/components/Text';
import { FailureNotice } from '@/components/TryAgain';
import { useSection } from '@/components/useSection';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue, kcustom } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import { push } from '@/navigation';

import { deliveryBlock, type ItemCard, lineReached, orderItems, STEP_LABELS, type StepState } from './orderRules';

/**
 * Used for secondary text and the link arrow; markers and lines not yet reached take the separate
 * pending grey below.
 */
const GREY = colours.textHint;
const PENDING_GREY = colours.stepPending;
const SHIMMER_BASE = colours.shimmerBase;
const SHIMMER_LIGHT = colours.shimmerSweep;

/**
 * A route parameter can arrive as text, as a list or not at all. ['A', 'B'] gives 'A', while an
 * empty list and undefined both give an empty string, so the callers below can count on a string.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

/** One order: how far its delivery has come, and what it holds. */
export function OrderStatus(props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const salesOrderId = first(props.salesOrderId);
  const [liveDelivery, loadDelivery] = useSection();
  // The delivery shown is the one this hook returns, not the live state, and its time goes to the
  // note under the block. The order identifier is passed because deliveries are kept per order;
  // without it one order could be shown with the progress of another.
  const { load: delivery, asOf: deliveryAsOf } = useLastKnown('delivery', liveDelivery, salesOrderId);
  // The items have a state of their own and no kept copy, so when their request fails the block
  // shows its failure text.
  const [items, loadItems] = useSection();

  // The effect below depends on this function, so it must keep its identity between renders. A new
  // function on every render would send the request again after each state change, and the answer
  // would cause the next render. The same function serves as the retry of the delivery block and
  // its note.
  const askDelivery = useCallback(
    () => loadDelivery(() => getDeliveryStatus(salesOrderId)),
    [salesOrderId, loadDelivery],
  );
  // Kept stable for the same reason as askDelivery. It reloads the items alone, so a retry there
  // leaves the delivery as it is.
  const askItems = useCallback(() => loadItems(() => getUserOrderItems(salesOrderId)), [salesOrderId, loadItems]);

  // Both functions change when the order identifier does, so a screen reused for another order
  // asks again for both parts.
  useEffect(() => {
    // Both go out together; each block shows its own answer as it arrives.
    askDelivery();
    askItems();
  }, [askDelivery, askItems]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <ViewerAppBar title={t('orders.statusTitle')} />
      <ScrollView testID="order-status" contentContainerStyle={styles.page}>
        <View style={styles.header}>
          <View style={styles.headerStart}>
            <MaterialIcons name="list" size={22} color={kblue} />
            <Text style={styles.headerTitle} accessibilityRole="header">
              {t('orders.myPurchases')}
            </Text>
          </View>
          <Pressable
            onPress={() => push('OrderHistory')}
            accessibilityRole="link"
            accessibilityLabel={t('orders.purchaseHistory')}
            testID="purchase-history-link"
            style={styles.link}
          >
            <Text style={styles.linkText}>{t('orders.purchaseHistory')}</Text>
            <MaterialIcons name="arrow-forward-ios" size={12} color={GREY} />
          </Pressable>
        </View>
        <DeliveryBlock block={deliveryBlock(delivery)} onRetry={askDelivery} />
        <LastKnownNote asOf={deliveryAsOf} onRetry={askDelivery} testID="delivery-as-of" />
        <View style={[styles.header, styles.itemsHeader]}>
          <View style={styles.headerStart}>
            <MaterialIcons name="inventory-2" size={22} color={kblue} />
            <Text style={styles.headerTitle} accessibilityRole="header">
              {t('orders.items')}
            </Text>
          </View>
          <Text style={styles.orderId} testID="order-status-id">
            {t('orders.orderNumber', { id: salesOrderId })}
          </Text>
        </View>
        <ItemsBlock items={orderItems(items)} onRetry={askItems} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Receives a block that has already been judged, so the only choice left here is how to draw it.
 * The retry function is used by the failed text alone.
 */
function DeliveryBlock({ block, onRetry }: { block: ReturnType<typeof deliveryBlock>; onRetry: () => void }) {
  useLanguage();
  // Each kind returns from its own case and there is no default, so a kind added to the union
  // needs a case here as well.
  switch (block.kind) {
    case 'loading':
      return (
        <View style={styles.deliveryBox}>
          <Shimmer base={SHIMMER_BASE} highlight={SHIMMER_LIGHT} style={styles.thinBar} testID="delivery-loading" />
        </View>
      );
    case 'text':
      // Only the maintenance and could-not-load texts carry the failed mark. "Not available" and
      // "cancelled" are real answers about the delivery, so they fall through to the plain text
      // without a retry.
      if (block.failed) return <FailureNotice text={t(block.text)} onRetry={onRetry} testID="delivery-failed" />;
      return (
        <View style={styles.deliveryBox} testID="delivery-text">
          <Text style={styles.centred}>{t(block.text)}</Text>
        </View>
      );
    case 'steps':
      // The steps always come as a tuple of four, which matches the four labels they are paired
      // with by index.
      return <StepIndicator steps={block.steps} />;
  }
}

// What a screen reader says for a marker, after the step's label.
const STATE_WORDS: Record<StepState, TextKey> = {
  done: 'orders.stepState.done',
  current: 'orders.stepState.current',
  pending: 'orders.stepState.pending',
};

/**
 * Done steps are drawn as a tick with its own colour, so in practice this tells the current dot,
 * in the accent, from the pending ones.
 */
const markerColour = (s: StepState) => (s === 'pending' ? PENDING_GREY : kcustom);
/**
 * Takes the state of the step at the far end of the line, not the near one. For done, done,
 * current, pending the three joins are accent, accent, grey. After the last step there is no next
 * state, and transparent keeps the space without showing a line.
 */
const lineColour = (next: StepState | undefined) =>
  next === undefined ? 'transparent' : lineReached(next) ? kcustom : PENDING_GREY;

/** Four steps side by side; a marker and its joining lines carry each step's state. */
export function StepIndicator({ steps }: { steps: readonly StepState[] }) {
  useLanguage();
  // Each join is drawn in two halves by neighbouring steps: the right half of step i looks at
  // steps[i + 1], and the left half of step i + 1 at its own state. Both read the same value, so
  // the colours agree; change one side and the other must follow. The outer halves of the first
  // and last step are invisible but still take up width, which keeps the markers centred under
  // their labels.
  return (
    <View style={styles.steps} testID="delivery-steps">
      {steps.map((state, i) => (
        <View key={STEP_LABELS[i]} style={styles.step} testID={`step-${i}`}>
          <Text style={styles.stepLabel}>{t(STEP_LABELS[i])}</Text>
          <View style={styles.markerRow}>
            {/* the half-lines meet between markers: the left one is the previous step's line */}
            <View
              style={[
                styles.halfLine,
                styles.beforeMarker,
                { backgroundColor: i === 0 ? 'transparent' : lineColour(state) },
              ]}
              testID={i === 0 ? undefined : `step-line-${i - 1}`}
            />
            <View
              style={styles.markerBox}
              testID={`step-marker-${i}`}
              accessibilityRole="image"
              accessibilityLabel={t(STATE_WORDS[state])}
            >
              {state === 'done' ? (
                <MaterialIcons name="check-circle" size={24} color={kcustom} testID={`step-tick-${i}`} />
              ) : (
                <View style={[styles.dot, { backgroundColor: markerColour(state) }]} testID={`step-dot-${i}`} />
              )}
            </View>
            <View style={[styles.halfLine, styles.afterMarker, { backgroundColor: lineColour(steps[i + 1]) }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Works like DeliveryBlock, but a good answer can also be empty, so the list case splits once
 * more.
 */
function ItemsBlock({ items, onRetry }: { items: ReturnType<typeof orderItems>; onRetry: () => void }) {
  useLanguage();
  switch (items.kind) {
    case 'loading':
      // The placeholder borrows the card's own frame and row styles and a picture of the same
      // size, so the layout hardly moves when the first card replaces it.
      return (
        <View style={[styles.itemCard, styles.itemRow]} testID="items-loading">
          <Shimmer base={SHIMMER_BASE} highlight={SHIMMER_LIGHT} style={styles.placeholderPicture} />
          <View style={styles.itemTexts}>
            <Shimmer base={SHIMMER_BASE} highlight={SHIMMER_LIGHT} style={styles.thinBar} />
            <Shimmer base={SHIMMER_BASE} highlight={SHIMMER_LIGHT} style={styles.thickBar} />
          </View>
        </View>
      );
    case 'failed':
      return <FailureNotice text={t('orders.itemsFailed')} onRetry={onRetry} testID="items-failed" />;
    case 'list':
      // No cards here means the order reported a count of zero. Items that were promised but could
      // not be read have already become the failed kind in orderItems.
      if (items.cards.length === 0) {
        return (
          <View style={styles.deliveryBox} testID="items-none">
            <Text style={styles.centred}>{t('orders.noItems')}</Text>
          </View>
        );
      }
      // The index is the key because a card carries no identifier, and two lines of an order may
      // share a name. That works since the cards hold no state and the list is replaced as a
      // whole.
      return (
        <View testID="items-list">
          {items.cards.map((card, i) => (
            <ItemCardView key={i} card={card} index={i} />
          ))}
        </View>
      );
  }
}

/**
 * All values are already text when they get here, so they go into the translated lines unchanged
 * and a price of "89.90" keeps its zero. Without an image the picture box stays, empty, so the
 * texts of all cards line up.
 */
function ItemCardView({ card, index }: { card: ItemCard; index: number }) {
  useLanguage();
  return (
    <View style={[styles.itemCard, styles.itemRow]} testID={`item-card-${index}`}>
      <View style={styles.itemPicture}>
        {card.image ? (
          <Image
            source={{ uri: card.image }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemName}>{card.name}</Text>
        <Text style={styles.small}>{t('orders.orderDate', { date: card.date })}</Text>
        <Text style={styles.itemLine}>{t('orders.quantity', { quantity: card.quantity })}</Text>
        <View style={styles.divider} />
        <Text style={styles.itemLine}>{t('orders.price', { price: card.price })}</Text>
      </View>
    </View>
  );
}

/**
 * Some sizes belong together. The marker box is 24 wide like the tick, while the dot is 16, so the
 * lines end at the same place whichever marker is drawn. The placeholder picture repeats the 96 by
 * 96 of the real one. The items header is applied after the shared header style, so its top
 * padding of 24 replaces the 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 16 },
  itemsHeader: { paddingTop: 24, paddingBottom: 4 },
  headerStart: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { color: kblue, fontSize: 17, fontWeight: '700', marginLeft: 8 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 8 },
  linkText: { color: GREY, fontSize: 14, marginRight: 4 },
  orderId: { color: GREY, fontSize: 14, flexShrink: 1, marginLeft: 8, textAlign: 'right' },
  deliveryBox: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  centred: { color: kblue, fontSize: 15, textAlign: 'center' },
  thinBar: { height: 12, borderRadius: 6, alignSelf: 'stretch' },
  thickBar: { height: 28, borderRadius: 6, marginTop: 12 },
  steps: { flexDirection: 'row', paddingVertical: 20 },
  // markers sit at the foot of each step, so they stay in line when a label takes two lines
  step: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-end' },
  stepLabel: { color: kblue, fontSize: 13, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  markerRow: { flexDirection: 'row', alignItems: 'center' },
  // the halves of neighbouring steps touch, so each join reads as one line between markers
  halfLine: { flex: 1, height: 3 },
  beforeMarker: { marginRight: 4, borderTopRightRadius: 2, borderBottomRightRadius: 2 },
  afterMarker: { marginLeft: 4, borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
  markerBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8 },
  itemCard: {
    backgroundColor: colours.surface,
    borderRadius: 12,
    padding: 10,
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    boxShadow: `0px 2px 6px ${colours.cardShadow}`,
  },
  itemRow: { flexDirection: 'row' },
  itemPicture: { width: 96, height: 96, backgroundColor: colours.surface, borderRadius: 8, overflow: 'hidden' },
  // the picture's white would hide the placeholder's tint
  placeholderPicture: { width: 96, height: 96, borderRadius: 8 },
  fill: { width: '100%', height: '100%', backgroundColor: colours.surface },
  itemTexts: { flex: 1, paddingLeft: 12, justifyContent: 'center' },
  itemName: { color: kblue, fontSize: 15, fontWeight: '700' },
  small: { color: GREY, fontSize: 12, marginTop: 3 },
  itemLine: { color: kblue, fontSize: 13, marginTop: 3 },
  divider: { height: 1, backgroundColor: colours.cardDivider, marginVertical: 6 },
});
