/*
 * Draws the side menu and carries out the choice made in it. On mounting, the drawer reads the
 * stored member and the sign-in kind once; whether there is a member decides the header and,
 * through menuRows, which rows of the MENU table appear. A press first tells the owner through
 * onNavigate, then hands the row's number to selectedItem, which opens a screen or logs out. The
 * sign-in kind sits in a module variable because selectedItem runs outside the component and needs
 * it for log-out, so a drawer must have mounted before row 14 is carried out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { chatAddress, shopAddress } from '@/api/endpoints';
import { type Json, textOf } from '@/api/guards';
import { getType, getUserData, logOut } from '@/api/session';
import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, type TextKey, useLanguage } from '@/i18n';
import { push, resetTo } from '@/navigation';
import { settings } from '@/settings';

import { COMPACT_DRAWER_WIDTH, drawerWidth } from './DrawerParts';

/** The sign-in kind as the most recently shown drawer read it; log-out goes by it. */
let signInKind = '';
/**
 * Gives the value at the moment of the call. It is an empty string until a drawer has mounted, and
 * log-out does not reset it: the next drawer to mount writes it again.
 */
export const currentSignInKind = () => signInKind;

/**
 * A function of the colour rather than a finished element, because a row draws its icon in kblue
 * at rest and in onBrand while hovered or pressed.
 */
type Icon = (color: string) => ReactElement;
const mi =
  (name: keyof typeof MaterialIcons.glyphMap): Icon =>
  (color) => <MaterialIcons name={name} size={24} color={color} />;

interface MenuItem {
  /**
   * Serves as the React key, the end of the row's testID and the case in selectedItem, so it must
   * be unique. The order on screen comes from the table, not from this number.
   */
  item: number;
  /**
   * A translation key, not the words: t() resolves it at render, so the table can be built once at
   * load without fixing a language.
   */
  title: TextKey;
  icon: Icon;
  /**
   * True keeps the row when there is no member record. A signed-in member sees the row whatever
   * this says.
   */
  signedOut: boolean;
}

/**
 * The literal type lets m === DIVIDER tell a divider from a MenuItem, after which the compiler
 * allows m.title and m.icon.
 */
export const DIVIDER = 'divider' as const;

/**
 * A new row needs a number that has a case in selectedItem; without one, a press would run
 * onNavigate and then open nothing.
 */
const MENU: (MenuItem | typeof DIVIDER)[] = [
  { item: 0, title: 'drawer.home', icon: mi('home'), signedOut: true },
  { item: 1, title: 'drawer.club', icon: mi('group'), signedOut: true },
  { item: 2, title: 'drawer.orders', icon: mi('list'), signedOut: false },
  { item: 3, title: 'drawer.refer', icon: mi('person-add'), signedOut: false },
  { item: 4, title: 'drawer.news', icon: mi('notifications'), signedOut: true },
  { item: 5, title: 'drawer.chat', icon: mi('chat-bubble'), signedOut: false },
  DIVIDER,
  { item: 7, title: 'drawer.terms', icon: mi('gavel'), signedOut: true },
  { item: 8, title: 'drawer.privacy', icon: mi('privacy-tip'), signedOut: true },
  { item: 9, title: 'drawer.faq', icon: mi('help'), signedOut: true },
  { item: 10, title: 'drawer.about', icon: mi('menu-book'), signedOut: true },
  {
    item: 11,
    title: 'drawer.stores',
    icon: (c) => <MaterialIcons name="place" size={24} color={c} />,
    signedOut: true,
  },
  { item: 14, title: 'drawer.logOut', icon: mi('logout'), signedOut: false },
];

/** The rows of the drawer, in order, for the signed-in or the signed-out form. */
export function menuRows(signedIn: boolean): (MenuItem | typeof DIVIDER)[] {
  // Signed out, rows 2, 3, 5 and 14 drop out, which leaves 0, 1, 4, the divider and 7 to 11. The
  // divider is tested before m.signedOut because it is a plain string with no such field.
  return MENU.filter((m) => signedIn || m === DIVIDER || m.signedOut);
}

/** What a row does. 0 opens a new frame on top; 14 logs out by the stored sign-in kind. */
export async function selectedItem(item: number, user: Json | null): Promise<void> {
  switch (item) {
    case 0:
      return push('HomeScreen');
    case 1:
      return push('PrivilegeClub');
    case 2:
      return push('OrderHistory');
    case 3:
      return push('ReferAFriend');
    case 4:
      return push('WaveNews');
    case 5:
      return push('HubSpotViewer', { url: chatAddress(user) });
    case 7:
      return push('TermsAndConditions');
    case 8:
      return push('PrivacyPolicy');
    case 9:
      return push('FAQ');
    case 10:
      return push('ProductViewer', { url: shopAddress('/pages/about-us') });
    case 11:
      return push('ReviewScreen');
    case 14:
      // The keys are gone before the kit signs out; a failed kit sign-out still ends signed out.
      await logOut(signInKind);
      // Reached only once logOut has resolved, so the new HomeScreen starts from the session as
      // log-out left it. Started earlier, it could still find the member.
      return resetTo('HomeScreen');
  }
}

function avatarOf(user: Json | null): string {
  const image = user?.profile_image;
  // A null record, a missing field, a non-string such as 42 and an empty text all end in the
  // default picture, so a malformed value does not reach the Image.
  return typeof image === 'string' && image !== '' ? image : settings.defaultAvatar;
}

/**
 * `onNavigate` runs before the drawer opens another screen, so that coming back finds the frame
 * with its drawer closed.
 */
export function NavigationDrawerWidget({ onNavigate }: { onNavigate?: () => void } = {}) {
  // The initialiser runs on mounting and not on later renders, so user stays the same for the
  // drawer's life; a changed record shows only in a drawer mounted afterwards. Kind and member are
  // read in one step so that log-out goes by the kind that belongs to the member on show.
  const [user] = useState<Json | null>(() => {
    signInKind = getType() ?? '';
    return getUserData();
  });
  // Because user is a const, the compiler carries this check over to the header choice below,
  // where BuildHeader requires a non-null user.
  const signedIn = user !== null;
  // No value is taken from the hook. The labels come from t() during render, so they can follow a
  // change of language only if this component renders again.
  useLanguage();
  // A narrow or zoomed-in window: the header stacks and the rows draw closer, so the name, the
  // e-mail and every label keep room for their words.
  const compact = drawerWidth(useWindowDimensions().width) < COMPACT_DRAWER_WIDTH;
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="navigation-drawer">
      {signedIn ? (
        <BuildHeader user={user} onNavigate={onNavigate} compact={compact} />
      ) : (
        <LoginHeader onNavigate={onNavigate} />
      )}
      <View style={styles.divider} />
      <View style={[styles.items, compact && styles.itemsCompact]}>
        {menuRows(signedIn).map((m, i) =>
          m === DIVIDER ? (
            <View key={`d${i}`} style={styles.divider} testID="drawer-divider" />
          ) : (
            <Pressable
              key={m.item}
              onPress={() => {
                onNavigate?.();
                // void marks the promise as not awaited. The user passed on is the record read at
                // mounting, and only the chat row makes use of it.
                void selectedItem(m.item, user);
              }}
              accessibilityRole="button"
              accessibilityLabel={t(m.title)}
              testID={`drawer-item-${m.item}`}
              style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
                styles.item,
                compact && styles.itemCompact,
                (hovered || pressed) && styles.itemHover,
              ]}
            >
              {({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => (
                <>
                  {m.icon(hovered || pressed ? colours.onBrand : kblue)}
                  <Text
                    style={[
                      styles.itemText,
                      compact && styles.itemTextCompact,
                      (hovered || pressed) && styles.itemTextHover,
                    ]}
                  >
                    {t(m.title)}
                  </Text>
                </>
              )}
            </Pressable>
          ),
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Takes no compact flag: picture, text and circle stay in a single row at any width.
 */
function LoginHeader({ onNavigate }: { onNavigate?: () => void }) {
  return (
    <Pressable
      onPress={() => {
        onNavigate?.();
        push('LoginScreen');
      }}
      accessibilityRole="button"
      accessibilityLabel={t('drawer.logIn')}
      testID="drawer-login-header"
      style={styles.header}
    >
      <Image
        source={{ uri: `${settings.backendHost}/images/avatar/avatar.png` }}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.name, styles.loginText]}>{t('drawer.logIn')}</Text>
      <View style={styles.circle}>
        <MaterialIcons name="login" size={18} color={colours.onBrand} />
      </View>
    </Pressable>
  );
}

function BuildHeader({ user, onNavigate, compact }: { user: Json; onNavigate?: () => void; compact: boolean }) {
  const name = textOf(user.name);
  const email = textOf(user.email);
  // With a name and an e-mail, the name is the large line and the e-mail the small one. With only
  // an e-mail, that becomes the large line and the small one is left out, so it is not shown
  // twice. With neither, the profile label fills the place.
  const big = name || email || t('drawer.myProfile');
  // The picture, the text block and the edit circle are made once and only placed differently
  // below. Wide, they stand in one row; compact, picture and circle share the top row and the text
  // gets the full width beneath, with one more line allowed.
  const avatar = (
    <Image
      source={{ uri: avatarOf(user) }}
      style={styles.avatar}
      testID="drawer-avatar"
      accessibilityIgnoresInvertColors
    />
  );
  const edit = (
    <View style={styles.circle} testID="drawer-edit">
      <MaterialIcons name="edit" size={18} color={colours.onBrand} />
    </View>
  );
  const who = (
    <View style={compact ? styles.whoStacked : styles.who} testID="drawer-who">
      <Text style={styles.name} numberOfLines={compact ? 3 : 2}>
        {big}
      </Text>
      {name && email ? (
        <Text style={styles.email} numberOfLines={compact ? 2 : 1}>
          {email}
        </Text>
      ) : null}
    </View>
  );
  return (
    <Pressable
      onPress={() => {
        onNavigate?.();
        push('ProfileActions');
      }}
      accessibilityRole="button"
      testID="drawer-profile-header"
      style={compact ? styles.headerStacked : styles.header}
    >
      {compact ? (
        <>
          <View style={styles.headerTop}>
            {avatar}
            {edit}
          </View>
          {who}
        </>
      ) : (
        <>
          {avatar}
          {who}
          {edit}
        </>
      )}
    </Pressable>
  );
}

/**
 * In the style arrays the compact variants come after their base style, so their values win.
 * Together they give a label 40 more units of width: around it a normal row spends 16 + 12 + 24 +
 * 20 on the left and 12 + 16 on the right, 100 in all, while a compact one spends 4 + 8 + 24 + 12
 * and 8 + 4, which is 60.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 48, paddingBottom: 20 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colours.imagePlaceholder },
  headerStacked: { paddingHorizontal: 12, paddingTop: 40, paddingBottom: 16 },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // minWidth 0 lets a long name wrap instead of pushing the edit button; the margin keeps the two apart
  who: { flex: 1, minWidth: 0, marginLeft: 16, marginRight: 12 },
  whoStacked: { marginTop: 12 },
  name: { color: kblue, fontSize: 20, flexShrink: 1, marginLeft: 0 },
  email: { color: kblue, fontSize: 13, marginTop: 2 },
  loginText: { flex: 1, marginLeft: 16 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: kblue,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    marginLeft: 'auto',
  },
  divider: { height: 1, backgroundColor: kblue, marginVertical: 8 },
  items: { paddingHorizontal: 16 },
  itemsCompact: { paddingHorizontal: 4 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    marginVertical: 2,
    borderRadius: 4,
  },
  itemHover: { backgroundColor: kblue },
  itemCompact: { paddingHorizontal: 8 },
  itemText: { color: kblue, fontSize: 16, marginLeft: 20, flexShrink: 1 },
  itemTextCompact: { marginLeft: 12 },
  itemTextHover: { color: colours.onBrand },
});
