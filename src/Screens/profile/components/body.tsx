/*
 * Draws the profile tab from a member record read once at mount. With a record, the points and the
 * latest order are requested separately, each result passes through useLastKnown, and the cards
 * draw what comes out along with a note fed by its asOf value. Each card's retry repeats only its
 * own request. Without a record no request is made, and the cards fall back to fixed states. The
 * two menus are plain tables of rows, drawn by one shared component.
 */
import '@/i18n/areas/profile';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getLatestOrder, shopAddress, xilnexData } from '@/api/endpoints';
import type { Json } from '@/api/guards';
import { getType, getUserData } from '@/api/session';
import { LastKnownNote, useLastKnown } from '@/components/LastKnown';
import { LogOutRow } from '@/components/LogOutRow';
import { Text } from '@/components/Text';
import { type Load, useSection } from '@/components/useSection';
import { appVersion, colours, kblue, NARROW_WIDTH } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import { LANGUAGE_NAMES, LANGUAGE_TAGS } from '@/i18n/languages';
import { push, type ScreenName } from '@/navigation';
import { MemberCardButton } from '@/Screens/Club/components/MemberCardButton';
import { latestOrder, type MemberCard, memberCard } from '@/Screens/Home/components/memberRules';
import { cardLook, LatestOrderCard, PointsCard, PointsCardShimmer } from '@/Screens/Home/components/MemberSection';

import { openLanguageChooser } from './LanguageChooser';
import { avatarOf, headerLines, logOutFromProfile, phoneOf } from './profileRules';

/**
 * The bundler resolves these require calls, so each path must stay a literal string, relative to
 * this file's folder. The terms icon serves four rows: terms, shipping, refund and return.
 */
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
  /**
   * A key, translated by MenuCard on render, because the tables below are built once at import.
   */
  label: TextKey;
  /**
   * Also the row's React key, so it must be unique within its menu.
   */
  testID: string;
  /**
   * 'place' selects the vector icon; anything else is handed to Image as its source. An image
   * source is never a bare string, so the two cannot be confused.
   */
  icon: ImageSourcePropType | 'place';
  /**
   * A row without this still draws and darkens when pressed, but the press does nothing.
   */
  open?: () => void;
  /** 'language': the name of the language the app is shown in. */
  trailing?: 'language';
}

/**
 * Returns a handler instead of navigating: to('FAQ') only builds a function, and push runs on the
 * press. Calling push directly in the tables would navigate while the module loads.
 */
const to = (name: ScreenName) => () => push(name);

/**
 * Array order is display order, here and in the second menu.
 */
export const FIRST_MENU: Row[] = [
  { label: 'profile.rewards', testID: 'profile-menu-rewards', icon: icon.reward, open: to('PrivilegeClub') },
  {
    label: 'profile.orders',
    testID: 'profile-menu-orders',
    icon: icon.purchases,
    open: to('OrderHistory'),
  },
  // The current language's name stands at the row's end.
  {
    label: 'language.row',
    testID: 'profile-menu-language',
    icon: icon.language,
    open: openLanguageChooser,
    trailing: 'language',
  },
];

export const SECOND_MENU: Row[] = [
  { label: 'profile.terms', testID: 'profile-menu-terms', icon: icon.terms, open: to('TermsAndConditions') },
  { label: 'profile.shipping', testID: 'profile-menu-shipping', icon: icon.terms, open: to('ShippingPolicy') },
  { label: 'profile.privacy', testID: 'profile-menu-privacy', icon: icon.privacy, open: to('PrivacyPolicy') },
  { label: 'profile.refund', testID: 'profile-menu-refund', icon: icon.terms, open: to('RefundPolicy') },
  { label: 'profile.return', testID: 'profile-menu-return', icon: icon.terms, open: to('ReturnPolicy') },
  { label: 'profile.faq', testID: 'profile-menu-faq', icon: icon.faq, open: to('FAQ') },
  {
    label: 'profile.about',
    testID: 'profile-menu-about',
    icon: icon.about,
    // to() passes a name only, and this screen also needs a url, so the row has its own handler.
    // The address is therefore built on each press, not at import.
    open: () => push('ProductViewer', { url: shopAddress('/pages/about-us') }),
  },
  { label: 'profile.stores', testID: 'profile-menu-stores', icon: 'place', open: to('ReviewScreen') },
];

/** The profile's points card: the dashboard's rules, labelled "Tidewell Member" for everyone. */
export function ProfilePointsCard({ card, onRetry }: { card: MemberCard; onRetry: () => void }): ReactElement {
  // Loading is settled here with the shimmer; every other kind goes on to cardLook, which gets the
  // same member label for both of its text arguments.
  if (card.kind === 'loading') return <PointsCardShimmer testID="profile-points-loading" />;
  return (
    <PointsCard
      look={cardLook(card, t('profile.member'), t('profile.member'))}
      onRetry={onRetry}
      testID="profile-points"
    />
  );
}

/**
 * The latest order as the dashboard shows it, failure and "Try again" included. Only without a
 * stored member, when nothing could be asked, does it read "no data".
 */
export function ProfileOrderCard({ load, onRetry }: { load: Load | null; onRetry: () => void }): ReactElement {
  // null is Body's sign that there is no record. A request still under way or failed is a Load,
  // not null, and goes on to latestOrder below.
  if (load === null) {
    return (
      <Text style={styles.noData} testID="latest-order-no-data">
        {t('profile.noData')}
      </Text>
    );
  }
  return <LatestOrderCard order={latestOrder(load)} onRetry={onRetry} />;
}

function MenuCard({ rows, testID }: { rows: Row[]; testID: string }) {
  // The value is needed as well as the call: it picks the language name shown at the row's end and
  // the lang tag that tells a screen reader how to pronounce it.
  const language = useLanguage();
  return (
    <View style={styles.menuCard} testID={testID}>
      {rows.map((row, i) => {
        const label = t(row.label);
        // The name comes from the current language, not from the row's own value, which acts only
        // as a switch. Rows without it get undefined, so their accessibility label is the plain
        // label instead of "label, language name".
        const trailing = row.trailing ? LANGUAGE_NAMES[language] : undefined;
        // The line is drawn above each row except the first, so the three rows of the first menu
        // get two lines and none hangs at the card's edge.
        return (
          <View key={row.testID}>
            {i > 0 ? <View style={styles.menuLine} /> : null}
            <Pressable
              onPress={row.open}
              accessibilityRole="button"
              accessibilityLabel={trailing ? `${label}, ${trailing}` : label}
              testID={row.testID}
              style={({ pressed }) => [styles.menuRow, pressed && styles.menuRowPressed]}
            >
              {row.icon === 'place' ? (
                <MaterialIcons name="place" size={24} color={colours.onBrand} />
              ) : (
                <Image source={row.icon} style={styles.menuIcon} resizeMode="contain" />
              )}
              <Text style={styles.menuLabel}>
                {label}
                {/* The browser joins sibling texts without a gap; the space keeps the row's words apart. */}
                {row.trailing ? ' ' : null}
              </Text>
              {trailing ? (
                <Text style={styles.menuTrailing} lang={LANGUAGE_TAGS[language]}>
                  {trailing}
                </Text>
              ) : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** The profile tab: who the member is, their points and latest order, the menus and log-out. */
export function Body(): ReactElement {
  useLanguage();
  // Used only for logging out: the log-out row passes it to logOutFromProfile.
  const [kind] = useState(() => getType() ?? '');
  // Keeping the record in state gives it one identity for the life of the page. askPoints and
  // askLatest depend on it, so a fresh object on each render would rebuild both and make the
  // effect below send the requests again.
  const [record] = useState<Json | null>(getUserData);
  // Points and order each have their own section, so one can fail or be retried without touching
  // the other.
  const [points, loadPoints] = useSection();
  const [latest, loadLatest] = useSection();
  // Nothing sets this back to false, so after a failed load the frame keeps its placeholder colour
  // until the page is mounted anew.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // Follows the window, so resizing or rotating switches the header at once. The test is strict: a
  // width of exactly NARROW_WIDTH still gets the wide layout, with two lines for the name and one
  // for the email, against three and two when narrow.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;

  const askPoints = useCallback(() => {
    // Covers the retry buttons too, since they call this same function: without a record there is
    // no phone number to ask with.
    if (record === null) return;
    // The request is handed over as a function, so it is made only when loadPoints calls it, and a
    // retry makes a new one.
    loadPoints(() => xilnexData(phoneOf(record)));
  }, [record, loadPoints]);
  // kept for the member card and for showing offline
  const pointsShown = useLastKnown('points', points);
  // From here on the cards read pointsShown and latestShown, not the raw sections; otherwise a
  // kept result would not appear. The two keys must stay different, as each names its own kept
  // result.
  const latestShown = useLastKnown('latestOrder', latest);
  const askLatest = useCallback(() => {
    if (record !== null) loadLatest(() => getLatestOrder(phoneOf(record)));
  }, [record, loadLatest]);

  // Sends both requests after the first render, neither waiting for the other. It runs again only
  // if one of the callbacks changes identity, which the fixed record helps to prevent.
  useEffect(() => {
    askPoints();
    askLatest();
  }, [askPoints, askLatest]);

  const { name, email } = headerLines(record, t('profile.loading'));
  // Without a record nothing is asked: the order card has nothing to wait for.
  const orderLoad: Load | null = record === null ? null : latestShown.load;

  // The whole header is the tap target; the pencil marks it as editable.
  const pencil = (
    <View style={styles.pencil} testID="profile-pencil">
      <MaterialIcons name="edit" size={18} color={colours.onBrand} />
    </View>
  );

  // Without a record the parts differ on purpose of display: the points card stays in its loading
  // look, the order card reads "no data" and the member card button is left out, while the menus
  // and log-out remain usable. The pencil is built once above and placed either beside the avatar
  // (narrow) or at the end of the row (wide), never both.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile-screen">
      <Pressable
        onPress={() => push('ProfileActions')}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${email}, ${t('profile.settings')}`}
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
      <Text style={styles.version}>{t('profile.version', { version: appVersion })}</Text>
    </ScrollView>
  );
}

/**
 * The avatar frame's radius is half its 64 width, and overflow hidden cuts the square picture to
 * that circle. In the wide header, minWidth 0 lets a long name shrink and wrap in a browser
 * instead of pushing the pencil out. flex 1 on menuLabel moves the language name to the far edge,
 * and minHeight, unlike a fixed height, lets a row grow with larger text.
 */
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
