/*
 * Shows the member's points and leads on to the benefits and the redemption catalogue. The user
 * record is read once; with a member signed in, the points request goes through useSection and
 * then useLastKnown, which supplies the load to show and the time it dates from. The card and the
 * line beneath it both read that same load, so they agree with each other. Signed out, no request
 * is made, and the card leads to the login screen.
 */
import '@/i18n/areas/club';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { xilnexData } from '@/api/endpoints';
import { asObject, field, type Json } from '@/api/guards';
import { getUserData } from '@/api/session';
import { formatDate } from '@/components/dateFormat';
import { LastKnownNote, useLastKnown } from '@/components/LastKnown';
import { Text } from '@/components/Text';
import { type Load, useSection } from '@/components/useSection';
import { ViewerAppBar } from '@/components/ViewerAppBar';
import { colours, kblue, withAlpha } from '@/constants';
import { currentLanguage, formatCount, groupedNumber, t, tc, useLanguage } from '@/i18n';
import { push } from '@/navigation';
import { type MemberCard, memberCard } from '@/Screens/Home/components/memberRules';
import {
  type CardLook,
  cardLook,
  NON_MEMBER,
  PointsCard,
  PointsCardShimmer,
} from '@/Screens/Home/components/MemberSection';
import { settings } from '@/settings';

import { ClubRow } from './components/ClubRow';
import { MemberCardButton } from './components/MemberCardButton';

const CATALOGUE_PICTURE = require('../../../assets/images/Final_RedemptionCatalogue_480x480.png');

/** The club's card: the same reading of the points answer as the dashboard, with the club's label. */
export function clubCardLook(card: Exclude<MemberCard, { kind: 'loading' }>): CardLook {
  const label = t('club.memberLabel');
  // The club label fills both label places of the dashboard's look, so one wording shows whichever
  // of them cardLook picks.
  const look = cardLook(card, label, label);
  // The number comes after the spread so that it replaces the ungrouped one.
  return { ...look, number: groupedNumber(currentLanguage(), look.number) };
}

/** The line under the card while signed in. */
export function pointsLine(load: Load): string {
  // Tells four cases apart: still loading, no usable answer, an answer whose balance cannot be
  // read, and a balance. The card above may show the same load in other words.
  if (load.status === 'loading') return t('club.loadingPoints');
  // A failed load and a finished one without a data object both end as null and share one message.
  const data = load.status === 'done' ? asObject(field(load.value, 'data')) : null;
  if (!data) return t('club.pointsUnavailable');
  const points = data.points;
  // always the plural, as the line has always read, also for a balance of 1
  if (typeof points === 'number' && Number.isFinite(points))
    return t('club.pointsLine', { points: formatCount(currentLanguage(), points) });
  // Reached when data is there but points is missing or not a finite number. A balance sent as the
  // text "40" lands here too, since it is not converted.
  return t('club.balanceUnavailable');
}

function ClubCard({ user, load, onRetry }: { user: Json | null; load: Load; onRetry: () => void }) {
  useLanguage();
  // Tested before the load, because nothing is ever asked for without a user and the card would
  // have no answer to wait for. The plain look with 0 points takes its place, and pressing it
  // opens the login screen.
  if (!user) {
    return (
      <PointsCard
        look={{ ...NON_MEMBER, number: '0', unit: tc('points.unit', 0) }}
        onPress={() => push('LoginScreen')}
        testID="club-card"
      />
    );
  }
  // Has to be narrowed past loading before clubCardLook will take it. Other kinds, failures
  // included, are drawn by PointsCard, which gets onRetry for asking again.
  const card = memberCard(load);
  if (card.kind === 'loading') {
    return (
      <PointsCardShimmer testID="club-card-loading" height={120} highlight={withAlpha(colours.sweepOnBrand, 0.54)} />
    );
  }
  return <PointsCard look={clubCardLook(card)} onRetry={onRetry} testID="club-card" />;
}

/** The member's points and standing, and the way to the club's benefits and catalogue. */
export function PrivilegeClub(_props: Record<string, string | string[] | undefined>) {
  useLanguage();
  const { height } = useWindowDimensions();
  // Taken when the screen opens, so the catalogue's title and its spoken label name the same year
  // even if the screen stays open past midnight on New Year's Eve.
  const [year] = useState(() => formatDate(new Date(), 'yyyy'));
  // Kept in state so the record stays the same object between draws; askPoints depends on it, and
  // a new object each time would start a new request each time. A login made while this screen
  // stays mounted is not picked up here.
  const [user] = useState<Json | null>(() => getUserData());
  const [points, loadPoints] = useSection();

  // Used for the first request, the card's retry and the retry in the note below it. A member
  // without a phone number in text form is still asked about, with null in its place.
  const askPoints = useCallback(() => {
    if (!user) return;
    const phone = typeof user.phone_number === 'string' ? user.phone_number : null;
    loadPoints(() => xilnexData(phone));
  }, [user, loadPoints]);
  // kept for the member card and for showing offline
  const shown = useLastKnown('points', points);
  // Asks when the screen opens, and again only if askPoints itself changes.
  useEffect(askPoints, [askPoints]);

  // Both pictures take their height from the window, so a window 700 high gives each 200. It
  // follows a rotation, since useWindowDimensions draws again when the size changes.
  const pictureHeight = height / 3.5;
  // The picture and the "more info" row under it share one action, as do the two for the
  // catalogue, so a change of destination is made in one place.
  const openBenefits = () => push('ClubBenefits');
  const openCatalogue = () => push('RedemptionClub');

  // Everything about the balance reads shown, not points, so that a kept answer can appear while
  // offline. The dated note and the member card button are left out when signed out, as both need
  // a member.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="light" />
      <ViewerAppBar title={t('club.title')} />
      <ScrollView contentContainerStyle={styles.page} testID="privilege-club">
        <View style={styles.heading}>
          <MaterialIcons name="card-giftcard" size={22} color={kblue} />
          <Text style={styles.headingText} accessibilityRole="header">
            {t('club.totalPoints')}
          </Text>
        </View>
        <ClubCard user={user} load={shown.load} onRetry={askPoints} />
        {user ? <LastKnownNote asOf={shown.asOf} onRetry={askPoints} testID="club-card-as-of" /> : null}
        {user ? <MemberCardButton testID="club-member-card" /> : null}
        <View style={styles.lines}>
          <Text style={styles.line} testID="club-points-line">
            {user ? pointsLine(shown.load) : t('club.logInForPoints')}
          </Text>
          <Text style={styles.line}>{t('club.joinToRedeem')}</Text>
          <Text style={styles.line}>{t('club.previewBelow')}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.heading}>
          <MaterialIcons name="link" size={22} color={kblue} />
          <Text style={styles.headingText} accessibilityRole="header">
            {t('club.moreWays')}
          </Text>
        </View>
        <Pressable
          onPress={openBenefits}
          accessibilityRole="button"
          accessibilityLabel={t('club.benefitsPicture')}
          testID="club-picture"
          style={[styles.picture, { height: pictureHeight }]}
        >
          <Image source={{ uri: settings.clubPicture }} style={styles.fill} resizeMode="cover" />
        </Pressable>
        <ClubRow
          title={t('club.benefits')}
          action={t('club.moreInfo')}
          actionLabel={t('club.benefitsMoreInfo')}
          onPress={openBenefits}
          testID="club-benefits-more-info"
          colour={kblue}
        />
        <View style={styles.thinDivider} />
        <Pressable
          onPress={openCatalogue}
          accessibilityRole="button"
          accessibilityLabel={t('club.cataloguePicture')}
          testID="catalogue-picture"
          style={[styles.picture, { height: pictureHeight }]}
        >
          <Image source={CATALOGUE_PICTURE} style={styles.fill} resizeMode="contain" />
        </Pressable>
        <ClubRow
          title={t('club.catalogueOfYear', { year })}
          action={t('club.moreInfo')}
          actionLabel={t('club.catalogueMoreInfo', { year })}
          onPress={openCatalogue}
          testID="catalogue-more-info"
          colour={kblue}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The picture frame clips its image to the rounded corners, which the image does not have itself.
 * Its navy background shows until the club picture has loaded, and stays visible beside the
 * catalogue picture, which is fitted whole and not cropped.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  page: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 10 },
  headingText: { color: kblue, fontSize: 17, fontWeight: '600', marginLeft: 8 },
  lines: { marginTop: 16 },
  // navy at half opacity, darkened just enough to stay readable on white
  line: { color: colours.brandMuted, fontSize: 14, marginBottom: 6 },
  divider: { height: 1.5, backgroundColor: kblue, marginTop: 12 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider, marginVertical: 12 },
  picture: { width: '100%', borderRadius: 14, overflow: 'hidden', backgroundColor: kblue },
  fill: { width: '100%', height: '100%' },
});
