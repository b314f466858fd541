import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { shopAddress } from '@/api/endpoints';
import { Shimmer } from '@/components/Shimmer';
import { Text } from '@/components/Text';
import { FailureNotice, TryAgainButton } from '@/components/TryAgain';
import { colours, kblue, kcustom, NARROW_WIDTH, withAlpha } from '@/constants';
import { groupedNumber, type Language, t, tc, useLanguage } from '@/i18n';
import { push } from '@/navigation';

import { type LatestOrder, type MemberCard } from './memberRules';

const MEMBER_GRAPHIC = require('../../../../assets/images/Member-Graphic-1.png');
const ORDER_PICTURE = require('../../../../assets/images/order.png');
const BADGE_HEIGHT = 30;
// Darker than the plain grey so white text on it and grey text on white stay readable.
export const NON_MEMBER_GREY = colours.tierNonMember;

export interface CardLook {
  colour: string;
  text: string;
  number: string;
  unit: string;
  badge: string;
  badgeText: string;
  badgeBorder: string;
  /** Shown in place of the number when there is none to show. */
  note?: string;
}

/**
 * The points card; without `onPress` it is a plain card with no tap action. A card whose points
 * could not be loaded carries "Try again" (given `onRetry`) instead of a tap action of its own.
 */
export function PointsCard({
  look,
  onPress,
  onRetry,
  testID,
}: {
  look: CardLook;
  onPress?: () => void;
  onRetry?: () => void;
  testID: string;
}) {
  const retry = look.note && onRetry ? onRetry : undefined;
  const { width } = useWindowDimensions();
  // a narrow or zoomed-in window gives the number the room the picture would take
  const narrow = width < NARROW_WIDTH;
  const picture = width * (narrow ? 0.3 : 0.45);
  const content = (
    <>
      <Image source={MEMBER_GRAPHIC} style={{ width: picture, height: picture * 0.6 }} resizeMode="stretch" />
      <View style={styles.pointsColumn}>
        <Text style={[styles.points, narrow && styles.pointsNarrow, { color: look.text }]} testID={`${testID}-number`}>
          {look.number}
        </Text>
        {look.unit ? <Text style={[styles.unit, { color: look.text }]}>{look.unit}</Text> : null}
        {look.note ? (
          <Text style={[styles.note, { color: look.text }]} testID={`${testID}-note`}>
            {look.note}
          </Text>
        ) : null}
        {retry ? (
          <View style={styles.retry}>
            <TryAgainButton onPress={retry} testID={`${testID}-retry`} />
          </View>
        ) : null}
      </View>
    </>
  );
  const cardStyle = [styles.pointsCard, { backgroundColor: look.colour }];
  return (
    <View style={styles.cardOuter}>
      {onPress && !retry ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          // With no number to read, the card is named by its badge.
          accessibilityLabel={look.number || look.unit ? undefined : (look.note ?? look.badge)}
          testID={testID}
          style={cardStyle}
        >
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={cardStyle}>
          {content}
        </View>
      )}
      {/* 55 % of the screen at least; wider, or taller, when large text or zoom needs it, so the
          label stays inside its box. */}
      <View
        style={[styles.badge, styles.pointsBadge, { minWidth: width * 0.55, borderColor: look.badgeBorder }]}
        pointerEvents="none"
        testID={`${testID}-badge`}
      >
        <Text style={[styles.badgeText, { color: look.badgeText }]}>{look.badge}</Text>
      </View>
    </View>
  );
}

// The texts are read when a look is built, so they follow the language.
export const NON_MEMBER = {
  get badge() {
    return t('member.nonMember');
  },
  badgeText: NON_MEMBER_GREY,
  badgeBorder: NON_MEMBER_GREY,
  colour: NON_MEMBER_GREY,
  text: colours.onBrand,
};

/** The points request failed: a neutral card that names no tier. */
export const POINTS_UNAVAILABLE: Omit<CardLook, 'number' | 'unit'> = {
  colour: colours.tierUnknown,
  text: kblue,
  get badge() {
    return t('member.myPoints');
  },
  badgeText: kblue,
  badgeBorder: kblue,
  get note() {
    return t('member.pointsFailed');
  },
};

/** Signed out: a grey card with no points that leads to the login screen. */
export function SignedOutCard() {
  useLanguage();
  return (
    <PointsCard
      look={{ ...NON_MEMBER, number: '0', unit: tc('points.unit', 0) }}
      onPress={() => push('LoginScreen')}
      testID="member-card"
    />
  );
}

/**
 * How a card with an answer looks: gold with brand-blue text for a member (white would not be
 * readable on gold), grey for anyone else, the neutral card when the points could not be loaded.
 */
export function cardLook(
  card: Exclude<MemberCard, { kind: 'loading' }>,
  memberBadge: string,
  otherBadge: string = NON_MEMBER.badge,
): CardLook {
  if (card.kind === 'unavailable') return { ...POINTS_UNAVAILABLE, number: '', unit: '' };
  // The rules above decide whether a word shows; the language's plural rules pick which.
  const unit = card.unit === '' ? '' : tc('points.unit', Number(card.number));
  if (card.member) {
    return {
      colour: colours.tierMember,
      text: kblue,
      badge: memberBadge,
      badgeText: kblue,
      badgeBorder: colours.tierMember,
      number: card.number,
      unit,
    };
  }
  return { ...NON_MEMBER, badge: otherBadge, number: card.number, unit };
}

/** The look with its points count grouped as the language writes numbers (1,250). */
function withGroupedNumber(
  look: CardLook,
  card: Exclude<MemberCard, { kind: 'loading' }>,
  language: Language,
): CardLook {
  return card.kind === 'card' ? { ...look, number: groupedNumber(language, card.number) } : look;
}

/** The card's place, shimmering while the points are on their way. */
export function PointsCardShimmer({
  testID,
  height = 150,
  highlight = withAlpha(colours.sweepOnBrand, 0.45),
}: {
  testID: string;
  height?: number;
  highlight?: string;
}) {
  return (
    <View style={styles.cardOuter}>
      <Shimmer base={kcustom} highlight={highlight} style={[styles.cardShimmer, { height }]} testID={testID} />
    </View>
  );
}

/** Signed in: gold for a member, grey otherwise; a shimmer while the points are on their way. */
export function MemberCardView({ card, onRetry }: { card: MemberCard; onRetry: () => void }) {
  const language = useLanguage();
  if (card.kind === 'loading') return <PointsCardShimmer testID="member-card-loading" />;
  return (
    <PointsCard
      look={withGroupedNumber(cardLook(card, t('member.member')), card, language)}
      onPress={() => push('PrivilegeClub')}
      onRetry={onRetry}
      testID="member-card"
    />
  );
}

/** The latest order, or a hint to order, on a brand-blue card; its failure look offers "Try again". */
export function LatestOrderCard({ order, onRetry }: { order: LatestOrder; onRetry: () => void }) {
  useLanguage();
  return (
    <View style={styles.cardOuter} testID={`latest-order-${order.kind}`}>
      <OrderContent order={order} onRetry={onRetry} />
      <View style={[styles.badge, styles.orderBadge]} pointerEvents="none">
        <Text style={[styles.badgeText, { color: kblue }]}>{t('member.latestOrder')}</Text>
      </View>
    </View>
  );
}

function OrderContent({ order, onRetry }: { order: LatestOrder; onRetry: () => void }) {
  switch (order.kind) {
    case 'loading':
      return (
        <Shimmer
          base={kblue}
          highlight={withAlpha(colours.sweepOnBrand, 0.2)}
          style={styles.orderShimmer}
          testID="latest-order-loading-block"
        />
      );
    case 'failed':
      return (
        <View style={[styles.orderCard, styles.orderRow]}>
          <View style={styles.orderTile}>
            <Image source={ORDER_PICTURE} style={styles.orderPicture} accessibilityIgnoresInvertColors />
          </View>
          <FailureNotice
            text={t('member.latestFailed')}
            onRetry={onRetry}
            tone="dark"
            testID="latest-order-retry"
            style={styles.orderFailed}
          />
        </View>
      );
    case 'none':
      return (
        <OrderRow
          title={t('member.noOrders')}
          subtitle={t('member.tryOrdering')}
          link={t('member.visitStore')}
          onPress={() => push('ProductViewer', { url: shopAddress('/collections/all') })}
        />
      );
    case 'order':
      return (
        <OrderRow
          title={order.itemName}
          subtitle={t('member.orderId', { id: order.salesOrderId })}
          link={t('member.viewOrder')}
          onPress={() => push('OrderStatus', { salesOrderId: order.salesOrderId })}
        />
      );
  }
}

function OrderRow(props: { title: string; subtitle: string; link: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID="latest-order-card"
      style={[styles.orderCard, styles.orderRow]}
    >
      <View style={styles.orderTile}>
        <Image source={ORDER_PICTURE} style={styles.orderPicture} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.orderTexts}>
        <Text style={styles.orderTitle} numberOfLines={2}>
          {props.title}
        </Text>
        <Text style={styles.orderSubtitle}>{props.subtitle}</Text>
        <View style={styles.orderDivider} />
        <Text style={styles.orderLink}>{props.link}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardOuter: { width: '90%', alignSelf: 'center', paddingTop: BADGE_HEIGHT / 2 },
  pointsCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 22,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  cardShimmer: { height: 150, borderRadius: 16 },
  pointsColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  points: { color: colours.onBrand, fontSize: 34, fontWeight: '700' },
  pointsNarrow: { fontSize: 28 },
  unit: { color: colours.onBrand, fontSize: 16 },
  note: { fontSize: 15, fontWeight: '600', textAlign: 'center', paddingHorizontal: 8 },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    height: BADGE_HEIGHT,
    borderRadius: 8,
    borderWidth: 1.5,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointsBadge: {
    height: undefined,
    minHeight: BADGE_HEIGHT,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  orderBadge: { width: '62%', borderColor: kblue },
  badgeText: { fontWeight: '700', fontSize: 15, textAlign: 'center' },
  orderShimmer: { height: 130, borderRadius: 16 },
  orderCard: { backgroundColor: kblue, borderRadius: 16, minHeight: 130, overflow: 'hidden' },
  orderRow: { flexDirection: 'row', alignItems: 'stretch' },
  orderTile: { width: '40%', backgroundColor: kblue, alignItems: 'center', justifyContent: 'center', padding: 12 },
  orderPicture: { width: 80, height: 80 },
  orderTexts: { flex: 1, paddingTop: 26, paddingBottom: 14, paddingRight: 16, justifyContent: 'center' },
  orderTitle: { color: colours.onBrand, fontSize: 15, fontWeight: '600' },
  orderSubtitle: { color: colours.onBrand, fontSize: 13, marginTop: 4 },
  orderDivider: { height: 1, backgroundColor: colours.outline, marginVertical: 10 },
  orderLink: { color: kcustom, fontSize: 14, fontWeight: '600', textAlign: 'right' },
  orderFailed: { flex: 1, paddingTop: 26, paddingBottom: 14, paddingLeft: 0, paddingRight: 16 },
  retry: { marginTop: 10 },
});
