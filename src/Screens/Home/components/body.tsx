import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getBanners, getExclusiveDeals, getLatestOrder, getMembershipExpiryDate, xilnexData } from '@/api/endpoints';
import { asArray, asObject, type Json, textOf } from '@/api/guards';
import { getUserData } from '@/api/session';
import { BannerCarousel, type BannerSlide } from '@/components/BannerCarousel';
import { LastKnownNote, useLastKnown } from '@/components/LastKnown';
import { Text } from '@/components/Text';
import { FailureNotice } from '@/components/TryAgain';
import { type Load, useSection } from '@/components/useSection';
import { CHAT_BUTTON_CLEARANCE, kblue, kwhite } from '@/constants';
import { t, useLanguage } from '@/i18n';
import homeEnglish from '@/i18n/catalogues/home/en.json';
import { push } from '@/navigation';

import { CategoriesSection } from './CategoryTiles';
import { latestOrder, memberCard, statusLine } from './memberRules';
import { LatestOrderCard, MemberCardView, SignedOutCard } from './MemberSection';
import { ProductSection } from './Products';
import { Refreshable } from './Refreshable';

/**
 * Shared by every dashboard: 0 when one is created or destroyed, counted up when a membership
 * status has been stored. The status is asked for only while it is 0.
 */
let expiryLoadCount = 0;
export const getExpiryLoadCount = () => expiryLoadCount;

const phoneOf = (user: Json) => (typeof user.phone_number === 'string' ? user.phone_number : null);

export const BANNERS_FAILED: string = homeEnglish.bannersFailed;

/** Slides of a banner answer; null when the request failed or the answer is not a list. */
export function bannerSlides(load: Load): BannerSlide[] | null {
  if (load.status === 'loading') return [];
  if (load.status === 'failed' || !Array.isArray(load.value)) return null;
  return asArray(load.value).flatMap((b) => {
    const o = asObject(b);
    if (!o || typeof o.path !== 'string') return [];
    const url = typeof o.url === 'string' ? o.url : '';
    return [{ picture: o.path, onPress: url ? () => push('ProductViewer', { url }) : undefined }];
  });
}

/** Calls the newest version of a function from callbacks made earlier. */
function useLatest<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

/**
 * False until the first frame is drawn. In the browser a deferred render of React's own still
 * runs before that paint, so there the flag flips in a task posted from the frame callback.
 */
function useBelowFold(): boolean {
  const deferred = useDeferredValue(true, false);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return Platform.OS === 'web' ? painted : deferred;
}

/** The home tab: banners, the member's card and latest order, the latest additions and the categories. */
export function HomeBody({ redraw = 0 }: { redraw?: number }) {
  useLanguage();
  const [user, setUser] = useState<Json | null>(() => getUserData());
  const userRef = useRef(user);
  const [banners, loadBanners] = useSection();
  const [products, loadProducts] = useSection();
  const [latest, loadLatest] = useSection();
  const [member, loadMember] = useSection();
  const [status, loadStatus] = useSection();
  const [statusAsked, setStatusAsked] = useState(false);
  // offline, the points and the order card show what was last loaded
  const memberShown = useLastKnown('points', member);
  const latestShown = useLastKnown('latestOrder', latest);
  const statusPending = useRef(false);
  // The latest additions and the category tiles sit below the fold: they are drawn in the pass
  // right after the first, so the welcome and the member's card above them come sooner.
  const belowFold = useBelowFold();
  // In the browser the requests wait for that pass too: sent from the first pass, their set-up
  // holds the page up just as the welcome is painted. A phone sends them at once.
  const asking = Platform.OS !== 'web' || belowFold;

  // Answers that arrive redraw the dashboard; the draw itself is defined below.
  const drawRef = useRef<() => void>(() => {});
  const redrawDashboard = useCallback(() => drawRef.current(), []);

  const loadMembershipExpiry = useLatest((u: Json) => {
    if (expiryLoadCount !== 0 || statusPending.current) return;
    statusPending.current = true;
    setStatusAsked(true);
    loadStatus(
      () => getMembershipExpiryDate(phoneOf(u)),
      (result) => {
        statusPending.current = false;
        // only a status that can be shown is kept; any other answer may be asked for again
        if (statusLine(result) === null) return;
        expiryLoadCount++;
        redrawDashboard();
      },
    );
  });

  const loadXilnexData = useLatest((u: Json) => {
    loadMember(
      () => xilnexData(phoneOf(u)),
      (result) => {
        if (result.status === 'done') redrawDashboard();
      },
    );
  });

  // Each draw of the dashboard asks again for what its shop sections and the order card show.
  const drawDashboard = useLatest(() => {
    loadBanners(getBanners);
    loadProducts(getExclusiveDeals);
    const u = userRef.current;
    if (u) {
      loadLatest(() => getLatestOrder(phoneOf(u)));
      loadMembershipExpiry(u);
    }
  });
  useLayoutEffect(() => {
    drawRef.current = drawDashboard;
  }, [drawDashboard]);

  useEffect(() => {
    if (!asking) return;
    expiryLoadCount = 0;
    if (userRef.current) loadXilnexData(userRef.current);
    drawDashboard();
    return () => {
      expiryLoadCount = 0;
    };
  }, [asking, drawDashboard, loadXilnexData]);

  // The points card keeps its answer across draws, but one that failed is asked for again when
  // the member taps the home tab or pulls down, as every other section is.
  const retryFailedPoints = useLatest(() => {
    const u = userRef.current;
    if (u && memberCard(member).kind === 'unavailable') loadXilnexData(u);
  });

  // A tap on the home tab while it is shown redraws the dashboard.
  const seenRedraw = useRef(redraw);
  useEffect(() => {
    if (redraw === seenRedraw.current) return;
    seenRedraw.current = redraw;
    retryFailedPoints();
    drawDashboard();
  }, [redraw, drawDashboard, retryFailedPoints]);

  const initPhotos = () => {
    const u = getUserData();
    userRef.current = u;
    setUser(u);
    if (u) loadXilnexData(u);
    drawDashboard();
  };

  const slides = useMemo(() => bannerSlides(banners), [banners]);
  const name = user ? textOf(user.name) : '';
  const statusText = statusLine(statusAsked ? status : null);
  const retryMember = () => {
    if (userRef.current) loadXilnexData(userRef.current);
  };
  const retryLatest = () => {
    const u = userRef.current;
    if (u) loadLatest(() => getLatestOrder(phoneOf(u)));
  };
  const retryStatus = () => {
    if (userRef.current) loadMembershipExpiry(userRef.current);
  };

  return (
    <Refreshable onRefresh={initPhotos} testID="home-body" contentContainerStyle={styles.page}>
      {slides === null ? (
        <View style={styles.bannersFailed}>
          <FailureNotice
            text={t('home.bannersFailed')}
            onRetry={() => loadBanners(getBanners)}
            tone="dark"
            testID="banners-failed"
          />
        </View>
      ) : (
        <BannerCarousel loading={banners.status === 'loading'} slides={slides} />
      )}
      <View style={styles.gap} />
      {user ? (
        <View testID="member-section">
          <Text style={styles.line} accessibilityRole="header">
            {name ? t('home.welcomeName', { name }) : t('home.welcome')}
          </Text>
          <View style={styles.smallGap} />
          {statusText === null ? (
            <FailureNotice text={t('member.statusFailed')} onRetry={retryStatus} testID="membership-status-failed" />
          ) : (
            <Text style={styles.line} testID="membership-status">
              {statusText}
            </Text>
          )}
          <MemberCardView card={memberCard(memberShown.load)} onRetry={retryMember} />
          <LastKnownNote asOf={memberShown.asOf} onRetry={retryMember} testID="member-card-as-of" />
          <View style={styles.gap} />
          <LatestOrderCard order={latestOrder(latestShown.load)} onRetry={retryLatest} />
          <LastKnownNote asOf={latestShown.asOf} onRetry={retryLatest} testID="latest-order-as-of" />
          <View style={styles.gap} />
        </View>
      ) : (
        <View testID="member-section">
          <SignedOutCard />
          <View style={styles.gap} />
        </View>
      )}
      {belowFold ? (
        <>
          <ProductSection
            load={products}
            loadingTitle={t('home.latestAdditions')}
            loadingCount={2}
            onRetry={() => loadProducts(getExclusiveDeals)}
          />
          <View style={styles.gap} />
          <CategoriesSection />
          <View style={styles.gap} />
        </>
      ) : null}
    </Refreshable>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: CHAT_BUTTON_CLEARANCE, backgroundColor: kwhite },
  gap: { height: 20 },
  smallGap: { height: 6 },
  line: { color: kblue, fontWeight: '700', fontSize: 16, textAlign: 'center', marginBottom: 6 },
  bannersFailed: { height: 190, backgroundColor: kblue, justifyContent: 'center' },
});
