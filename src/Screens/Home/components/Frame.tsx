/*
 * Draws the frame around the main tabs: app bar, the chosen tab's body, bottom bar, chat button
 * and drawer, with the tab rules kept as plain functions beside it. A tap in the bottom bar goes
 * through tapTab, and the resulting state picks a body by way of tabBody and tells it whether to
 * start afresh or only redraw. The same tab number is used by TABS, tabBody and chatButtonShown,
 * so a change of tab order has to be made in all three. The user, read once at mounting, decides
 * between profile and login and where the chat button leads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatAddress2, shopAddress } from '@/api/endpoints';
import type { Json } from '@/api/guards';
import { getUserData } from '@/api/session';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { colours, kblue, kcustom, NARROW_WIDTH } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import { push } from '@/navigation';
import { lazyScreen } from '@/navigation/lazyScreen';

import { HomeBody } from './body';
import { EndDrawer } from './EndDrawer';
import { NavigationDrawerWidget } from './navigation_drawer';

// The other tabs' bodies come with the screens that load after the first one: a start shows
// the home tab, and these bring the scanner, the sign-in forms and the profile with them.
const Categories = lazyScreen('Categories');
const QRbody = lazyScreen('QRbody');
const QRScreen = lazyScreen('QRScreen');
const NotifsScreen = lazyScreen('NotifsScreen');
const ProfileScreen = lazyScreen('ProfileScreen');
const LoginScreen = lazyScreen('LoginScreen');

/**
 * Sets the starting tab, the status bar style, the colour behind the top inset, whether search is
 * offered and which scan body is used.
 */
export type FrameVariant = 'home' | 'profile';
/**
 * These names also form the body's testID, such as body-HomeBody, and a new one needs its own case
 * in Body.
 */
export type TabBodyName =
  'HomeBody' | 'Categories' | 'QRbody' | 'QRScreen' | 'NotifsScreen' | 'ProfileScreen' | 'LoginScreen';

/** Which body a tab shows, in which frame, signed in or not. */
export function tabBody(variant: FrameVariant, tab: number, signedIn: boolean): TabBodyName {
  switch (tab) {
    case 0:
      return 'HomeBody';
    case 1:
      return 'Categories';
    case 2:
      // The scan tab is the one place where the variant changes the body: tab 2 gives QRbody in
      // the home frame and QRScreen in the profile frame.
      return variant === 'home' ? 'QRbody' : 'QRScreen';
    case 3:
      return 'NotifsScreen';
    // Tab 4 lands here, and so would a number outside the bar's range.
    default:
      return signedIn ? 'ProfileScreen' : 'LoginScreen';
  }
}

/** The chat button stays off the scan tab, where it would cover the camera. */
export const chatButtonShown = (tab: number) => tab !== 2;

/**
 * Two counters separate the two kinds of tap: generation is part of the body's React key, while
 * redraw is passed down as a prop.
 */
export interface TabState {
  tab: number;
  /** Changes when another tab is chosen, so its body is created afresh. */
  generation: number;
  /** Changes on a tap on the tab already shown: the body keeps its state and redraws. */
  redraw: number;
}

export function tapTab(state: TabState, index: number): TabState {
  // From tab 0, generation 0, redraw 0, a second tap on tab 0 gives redraw 1. The key stays 0-0,
  // so React keeps the mounted body and its state.
  if (index === state.tab) return { ...state, redraw: state.redraw + 1 };
  // From the same start, a tap on tab 3 gives tab 3, generation 1, redraw 0. The key turns from
  // 0-0 to 3-1, so the old body is unmounted and its state is lost; redraw counts from zero again
  // for the new one.
  return { tab: index, generation: state.generation + 1, redraw: 0 };
}

/** Where the chat button leads: the login screen, or the chat page for the member's e-mail. */
export function openChat(user: Json | null): void {
  // chatAddress2 needs a user, so the signed-out case has to branch off before the address is
  // built.
  if (user === null) push('LoginScreen');
  else push('HubSpotViewer', { url: chatAddress2(user) });
}

/**
 * The position in this list is the tab number. Labels are kept as text keys and translated when an
 * item is drawn, and icons are functions because their colour depends on the selection.
 */
const TABS: { label: TextKey; icon: (color: string) => ReactElement }[] = [
  { label: 'tabs.home', icon: (c) => <MaterialIcons name="home" size={28} color={c} /> },
  { label: 'tabs.categories', icon: (c) => <MaterialIcons name="bathtub" size={28} color={c} /> },
  { label: 'tabs.scan', icon: (c) => <MaterialIcons name="qr-code" size={28} color={c} /> },
  { label: 'tabs.news', icon: (c) => <MaterialIcons name="notifications-active" size={28} color={c} /> },
  { label: 'tabs.profile', icon: (c) => <MaterialIcons name="person-outline" size={28} color={c} /> },
];

const GREY = colours.tabInactive;

/** One item of the bottom bar: an icon, highlighted when its tab is shown. */
export function buildNavbarItem(index: number, selected: boolean, width: number, onPress: (index: number) => void) {
  // The index must be 0 to 4; outside that range TABS gives undefined and taking it apart throws.
  // MainFrame calls this as a plain function inside map, which is why the returned Pressable
  // carries its own key.
  const { label, icon } = TABS[index];
  return (
    <Pressable
      key={index}
      onPress={() => onPress(index)}
      accessibilityRole="tab"
      accessibilityLabel={t(label)}
      aria-selected={selected}
      testID={`tab-${index}`}
      style={[styles.item, { width }]}
    >
      {selected ? (
        <LinearGradient
          colors={colours.tabGlow}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={[StyleSheet.absoluteFill, styles.selected]}
          testID={`tab-${index}-highlight`}
        />
      ) : null}
      {icon(selected ? kblue : GREY)}
    </Pressable>
  );
}

/**
 * Only HomeBody and Categories receive the redraw counter. For the other bodies a second tap on
 * their own tab changes no prop.
 */
function Body({ name, redraw }: { name: TabBodyName; redraw: number }) {
  switch (name) {
    case 'HomeBody':
      return <HomeBody redraw={redraw} />;
    case 'Categories':
      return <Categories redraw={redraw} />;
    case 'QRbody':
      return <QRbody />;
    case 'QRScreen':
      // The same tab slot as QRbody, but this screen is told through inFrame that it is shown
      // inside the frame.
      return <QRScreen inFrame />;
    case 'NotifsScreen':
      return <NotifsScreen />;
    case 'ProfileScreen':
      return <ProfileScreen />;
    case 'LoginScreen':
      return <LoginScreen />;
  }
}

/** The frame both HomeScreen and ProfileScreenMain show: app bar, tab body, bottom bar, chat, drawer. */
export function MainFrame({ variant }: { variant: FrameVariant }) {
  useLanguage();
  // Either side can dock the chat button: a window 480 high docks it however wide it is. The width
  // also gives each of the five bar items its share, 78 in a window 390 wide.
  const { width, height } = useWindowDimensions();
  // Needed for the floating button, which is positioned from the bottom of the screen, while the
  // bar gets its bottom inset from its own SafeAreaView. With an inset of 34 the button sits at 60
  // + 16 + 34 = 110, which is 16 above the bar.
  const insets = useSafeAreaInsets();
  // On a small or zoomed-in window a floating button would cover fields and text: it docks above the bar.
  const chatDocked = width < NARROW_WIDTH || height < 500;
  // The path has to stay a literal string, because the bundler resolves it at build time.
  const chatImage = require('../../../../assets/images/chat-button-gold-3-18-18.png');
  // The function form makes getUserData run on the first render only. The tab body and the chat
  // button therefore go by the same user for as long as this frame is mounted.
  const [user] = useState<Json | null>(() => getUserData());
  // The home frame opens on tab 0 and the profile frame on tab 4; the variant is not consulted
  // again for the selection, so later taps are free to move to any tab.
  const [tabs, setTabs] = useState<TabState>({ tab: variant === 'home' ? 0 : 4, generation: 0, redraw: 0 });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Keeps one identity across renders. The drawer uses it to close itself, and the navigation list
  // uses it to close the drawer when an entry leads elsewhere.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const body = tabBody(variant, tabs.tab, user !== null);

  return (
    <SafeAreaView style={[styles.frame, variant === 'profile' && styles.navyTop]} edges={['top']}>
      <StatusBar style={variant === 'home' ? 'dark' : 'light'} />
      <View style={styles.content}>
        <View style={styles.appBar}>
          <View style={styles.side}>
            {variant === 'home' ? (
              <IconButton
                icon="search"
                label={t('frame.search')}
                testID="frame-search"
                onPress={() => push('ProductViewer', { url: shopAddress('/search') })}
              />
            ) : null}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {t('frame.title')}
          </Text>
          <View style={[styles.side, styles.sideEnd]}>
            <IconButton icon="menu" label={t('frame.menu')} testID="frame-menu" onPress={() => setDrawerOpen(true)} />
          </View>
        </View>
        <View style={styles.body} testID={`body-${body}`}>
          <Body key={`${tabs.tab}-${tabs.generation}`} name={body} redraw={tabs.redraw} />
        </View>
        {chatDocked && chatButtonShown(tabs.tab) ? (
          <View style={styles.chatDock}>
            <Pressable
              onPress={() => openChat(user)}
              accessibilityRole="button"
              accessibilityLabel={t('frame.chat')}
              testID="frame-chat"
              style={styles.chatSmall}
            >
              <Image source={chatImage} style={styles.chatImageSmall} />
            </Pressable>
          </View>
        ) : null}
        <SafeAreaView edges={['bottom']} style={styles.barArea}>
          <View style={styles.bar} accessibilityRole="tablist">
            {[0, 1, 2, 3, 4].map((i) =>
              buildNavbarItem(i, i === tabs.tab, width / 5, (n) => setTabs((s) => tapTab(s, n))),
            )}
          </View>
        </SafeAreaView>
        {!chatDocked && chatButtonShown(tabs.tab) ? (
          <Pressable
            onPress={() => openChat(user)}
            accessibilityRole="button"
            accessibilityLabel={t('frame.chat')}
            testID="frame-chat"
            style={[styles.chat, { bottom: BAR_HEIGHT + 16 + insets.bottom }]}
          >
            <Image source={chatImage} style={styles.chatImage} />
          </Pressable>
        ) : null}
        <EndDrawer open={drawerOpen} onClose={closeDrawer}>
          <NavigationDrawerWidget onNavigate={closeDrawer} />
        </EndDrawer>
      </View>
    </SafeAreaView>
  );
}

/**
 * Shared by the bar, its items and the chat button's offset, so these move together. MainFrame
 * above can use it because it is read at render time, after the module has finished loading.
 */
const BAR_HEIGHT = 60;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.surface },
  navyTop: { backgroundColor: kblue },
  content: { flex: 1, backgroundColor: colours.surface },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.surface,
    elevation: 4,
    shadowColor: colours.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  side: { width: 56, flexDirection: 'row' },
  sideEnd: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: kblue, fontSize: 20, fontWeight: '600' },
  body: { flex: 1 },
  barArea: { backgroundColor: colours.surface },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.divider,
    backgroundColor: colours.surface,
  },
  item: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selected: { borderBottomWidth: 2, borderBottomColor: kblue },
  // The picture is drawn on a gold disc so the button reads over any page content.
  chat: {
    position: 'absolute',
    right: 16,
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: kcustom,
    elevation: 6,
    shadowColor: colours.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  chatImage: { width: 70, height: 70 },
  chatDock: { alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 2, backgroundColor: colours.surface },
  chatSmall: { width: 44, height: 44, borderRadius: 22, backgroundColor: kcustom },
  chatImageSmall: { width: 44, height: 44 },
});
