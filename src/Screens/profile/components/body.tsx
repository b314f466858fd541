import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getLatestOrder, shopAddress, xilnexData } from '@/api/endpoints';
import type { Json } from '@/api/guards';
import { getType, getUserData } from '@/api/session';
import { LastKnownNote, useLastKnown } from '@/components/LastKnown';
import { LogOutRow } from '@/components/LogOutRow';
import { type Load, useSection } from '@/components/useSection';
import { colours, kblue, NARROW_WIDTH, versionText } from '@/constants';
import { push, type ScreenName } from '@/navigation';
import { MemberCardButton } from '@/Screens/Club/components/MemberCardButton';
import { latestOrder, type MemberCard, memberCard } from '@/Screens/Home/components/memberRules';
import { cardLook, LatestOrderCard, PointsCard, PointsCardShimmer } from '@/Screens/Home/components/MemberSection';

import { avatarOf, headerLines, logOutFromProfile, phoneOf } from './profileRules';

const icon = {
  reward: require('../../../../assets/icon/WaveRewardI-Icon-White.png'),
  purchases: require('../../../../assets/icon/MyPurchases-Icon-White.png'),
  language: require('../../../../assets/icon/Language-Icon-White.png'),
  terms: require('../../../../assets/icon/T&C-Icon-White.png'),
  privacy: require('../../../../assets/icon/PrivacyPolicy-Icon-White.png'),
  faq: require('../../../../assets/icon/FAQ-Icon-White.png'),
  about: require('../../../../assets/icon/AboutUs-Icon-White.png'),
} as const;

interface Row {
  label: string;
  testID: string;
  icon: ImageSourcePropType | 'place';
  open?: () => void;
  trailing?: string;
}

const to = (name: ScreenName) => () => push(name);

export const FIRST_MENU: Row[] = [
  { label: 'Wave Reward Points', testID: 'profile-menu-rewards', icon: icon.reward, open: to('PrivilegeClub') },
  {
    label: 'Purchase & Order History',
    testID: 'profile-menu-orders',
    icon: icon.purchases,
    open: to('OrderHistory'),
  },
  // Only one language for now: the row answers a tap and goes nowhere.
  { label: 'Language', testID: 'profile-menu-language', icon: icon.language, trailing: 'English' },
];

export const SECOND_MENU: Row[] = [
  { label: 'Terms & Conditions', testID: 'profile-menu-terms', icon: icon.terms, open: to('TermsAndConditions') },
  { label: 'Shipping/Delivery Policy', testID: 'profile-menu-shipping', icon: icon.terms, open: to('ShippingPolicy') },
  { label: 'Privacy Policy', testID: 'profile-menu-privacy', icon: icon.privacy, open: to('PrivacyPolicy') },
  { label: 'Refund Policy', testID: 'profile-menu-refund', icon: icon.terms, open: to('RefundPolicy') },
  { label: 'Return Policy', testID: 'profile-menu-return', icon: icon.terms, open: to('ReturnPolicy') },
  { label: 'Frequently Asked Questions', testID: 'profile-menu-faq', icon: icon.faq, open: to('FAQ') },
  {
    label: 'About Us',
    testID: 'profile-menu-about',
    icon: icon.about,
    open: () => push('ProductViewer', { url: shopAddress('/pages/about-us') }),
  },
  { label: 'Our Store Locations', testID: 'profile-menu-stores', icon: 'place', open: to('ReviewScreen') },
];

/** The profile's points card: the dashboard's rules, labelled "Tidewell Member" for everyone. */
export function ProfilePointsCard({ card, onRetry }: { card: MemberCard; onRetry: () => void }): ReactElement {
  if (card.kind === 'loading') return <PointsCardShimmer testID="profile-points-loading" />;
  return (
    <PointsCard look={cardLook(card, 'Tidewell Member', 'Tidewell Member')} onRetry={onRetry} testID="profile-points" />
  );
}

/**
 * The latest order as the dashboard shows it, failure and "Try again" included. Only without a
 * stored member, when nothing could be asked, does it read "no data".
 */
export function ProfileOrderCard({ load, onRetry }: { load: Load | null; onRetry: () => void }): ReactElement {
  if (load === null) {
    return (
      <Text style={styles.noData} testID="latest-order-no-data">
        no data
      </Text>
    );
  }
  return <LatestOrderCard order={latestOrder(load)} onRetry={onRetry} />;
}

function MenuCard({ rows, testID }: { rows: Row[]; testID: string }) {
  return (
    <View style={styles.menuCard} testID={testID}>
      {rows.map((row, i) => (
        <View key={row.testID}>
          {i > 0 ? <View style={styles.menuLine} /> : null}
          <Pressable
            onPress={row.open}
            accessibilityRole="button"
            accessibilityLabel={row.trailing ? `${row.label}, ${row.trailing}` : row.label}
            testID={row.testID}
            style={({ pressed }) => [styles.menuRow, pressed && styles.menuRowPressed]}
          >
            {row.icon === 'place' ? (
              <MaterialIcons name="place" size={24} color={colours.onBrand} />
            ) : (
              <Image source={row.icon} style={styles.menuIcon} resizeMode="contain" />
            )}
            <Text style={styles.menuLabel}>
              {row.label}
              {/* The browser joins sibling texts without a gap; the space keeps the row's words apart. */}
              {row.trailing ? ' ' : null}
            </Text>
            {row.trailing ? <Text style={styles.menuTrailing}>{row.trailing}</Text> : null}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The profile tab: who the member is, their points and latest order, the menus and log-out. */
export function Body(): ReactElement {
  const [kind] = useState(() => getType() ?? '');
  const [record] = useState<Json | null>(getUserData);
  const [points, loadPoints] = useSection();
  const [latest, loadLatest] = useSection();
  const [avatarFailed, setAvatarFailed] = useState(false);
  const narrow = useWindowDimensions().width < NARROW_WIDTH;

  const askPoints = useCallback(() => {
    if (record === null) return;
    loadPoints(() => xilnexData(phoneOf(record)));
  }, [record, loadPoints]);
  // kept for the member card and for showing offline
  const pointsShown = useLastKnown('points', points);
  const latestShown = useLastKnown('latestOrder', latest);
  const askLatest = useCallback(() => {
    if (record !== null) loadLatest(() => getLatestOrder(phoneOf(record)));
  }, [record, loadLatest]);

  useEffect(() => {
    askPoints();
    askLatest();
  }, [askPoints, askLatest]);

  const { name, email } = headerLines(record, 'loading..');
  // Without a record nothing is asked: the order card has nothing to wait for.
  const orderLoad: Load | null = record === null ? null : latestShown.load;

  // The whole header is the tap target; the pencil marks it as editable.
  const pencil = (
    <View style={styles.pencil} testID="profile-pencil">
      <MaterialIcons name="edit" size={18} color={colours.onBrand} />
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-screen">
      <Pressable
        onPress={() => push('ProfileActions')}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${email}, profile settings`}
        testID="profile-header"
        style={narrow ? styles.headerStacked : styles.header}
      >
        {/* A narrow or zoomed-in window stacks the header, so the name and e-mail keep the width. */}
        <View style={narrow ? styles.headerTop : styles.headerTopInline}>
          <View style={styles.avatarFrame}>
            {avatarFailed ? null : (
              <Image
                source={{ uri: avatarOf(record) }}
                style={styles.avatar}
                onError={() => setAvatarFailed(true)}
                testID="profile-avatar"
                accessibilityIgnoresInvertColors
              />
            )}
          </View>
          {narrow ? pencil : null}
        </View>
        <View style={narrow ? styles.whoStacked : styles.who}>
          <Text style={styles.name} numberOfLines={narrow ? 3 : 2} testID="profile-name">
            {name}
            {/* keeps the name and the e-mail apart as words, as the header's name reads them */}{' '}
          </Text>
          <Text style={styles.email} numberOfLines={narrow ? 2 : 1} testID="profile-email">
            {email}
          </Text>
        </View>
        {narrow ? null : pencil}
      </Pressable>

      <View style={styles.gap} />
      <ProfilePointsCard
        card={record === null ? { kind: 'loading' } : memberCard(pointsShown.load)}
        onRetry={askPoints}
      />
      <LastKnownNote asOf={pointsShown.asOf} onRetry={askPoints} testID="profile-points-as-of" />
      {record === null ? null : <MemberCardButton testID="profile-member-card" />}
      <View style={styles.gap} />
      <ProfileOrderCard load={orderLoad} onRetry={askLatest} />
      <LastKnownNote asOf={latestShown.asOf} onRetry={askLatest} testID="profile-order-as-of" />
      <View style={styles.gap} />
      <MenuCard rows={FIRST_MENU} testID="profile-menu-1" />
      <View style={styles.gap} />
      <MenuCard rows={SECOND_MENU} testID="profile-menu-2" />

      <LogOutRow onPress={() => void logOutFromProfile(kind)} testID="profile-log-out" marginTop={24} />
      <Text style={styles.version}>{versionText}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 110 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  avatarFrame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colours.imagePlaceholder,
    overflow: 'hidden',
  },
  avatar: { width: 64, height: 64 },
  headerStacked: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTopInline: { flexDirection: 'row' },
  who: { flex: 1, minWidth: 0, marginLeft: 14, marginRight: 12 },
  whoStacked: { marginTop: 10 },
  name: { color: kblue, fontSize: 20, fontWeight: '600' },
  email: { color: kblue, fontSize: 13, marginTop: 2 },
  pencil: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  gap: { height: 16 },
  noData: { color: colours.text, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  menuCard: { width: '90%', alignSelf: 'center', backgroundColor: kblue, borderRadius: 12, paddingVertical: 4 },
  menuLine: { height: StyleSheet.hairlineWidth, backgroundColor: colours.onBrand, marginHorizontal: 16, opacity: 0.8 },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, paddingVertical: 8 },
  menuRowPressed: { backgroundColor: colours.pressedOnBrand },
  menuIcon: { width: 24, height: 24 },
  menuLabel: { color: colours.onBrand, fontSize: 15, marginLeft: 16, flex: 1 },
  menuTrailing: { color: colours.onBrand, fontSize: 14 },
  version: { color: colours.textMuted, fontSize: 13, textAlign: 'center', marginTop: 4 },
});
