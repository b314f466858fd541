/*
 * Shows the stored member's photo, name and e-mail above rows that lead to the profile settings,
 * the number change, the account deletion and the log-out. The record and the sign-in kind are
 * read from the session once, at mount, and what is drawn follows from them. Rows push their
 * screen, so going back returns here, while the app bar's arrow replaces this screen with the main
 * frame. The import without names runs for its side effects, so nothing else in the code refers to
 * it.
 */
import '@/i18n/areas/profile';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import type { Json } from '@/api/guards';
import { getType, getUserData } from '@/api/session';
import { LogOutRow } from '@/components/LogOutRow';
import { Text } from '@/components/Text';
import { WhiteAppBar } from '@/components/WhiteAppBar';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { push, replace } from '@/navigation';

import { BigAvatar } from './components/Avatar';
import { avatarOf, BACKEND_AVATAR, headerLines, logOutFromActions } from './components/profileRules';

/** The account hub behind the profile header: photo, name and e-mail, and three actions. */
export function ProfileActions(_props: Record<string, string | string[] | undefined>) {
  // Read once when first shown; a save elsewhere opens a fresh screen.
  useLanguage();
  // A missing type becomes an empty string, so logOutFromActions gets a string in either case. The
  // value stays as it was at mount, even if the stored type is cleared while the screen is still
  // up.
  const [kind] = useState(() => getType() ?? '');
  // The function itself is handed over, not its result, so React calls it for the first render and
  // not on later ones. Null means no stored record, and the photo below then uses BACKEND_AVATAR
  // instead of asking avatarOf.
  const [record] = useState<Json | null>(getUserData);
  // Worked out on each render rather than kept in state, so the loading text is looked up again
  // whenever the screen renders again.
  const { name, email } = headerLines(record, t('profile.actions.loading'));

  return (
    <View style={styles.screen} testID="profile-actions">
      {/* Back always leads to the main frame on the profile tab, never to the screen below. */}
      <WhiteAppBar title={t('profile.actions.title')} onBack={() => replace('ProfileScreenMain')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View>
            <View style={styles.photo}>
              <BigAvatar uri={record === null ? BACKEND_AVATAR : avatarOf(record)} testID="profile-actions-avatar" />
            </View>
            <Text style={styles.name} testID="profile-actions-name">
              {name}
            </Text>
            <Text style={styles.email} testID="profile-actions-email">
              {email}
            </Text>

            <View style={styles.heading}>
              <MaterialIcons name="person" size={22} color={kblue} />
              <Text style={styles.headingText} accessibilityRole="header">
                {t('profile.actions.account')}
              </Text>
            </View>
            <View style={styles.thick} />

            <ActionRow
              label={t('profile.actions.information')}
              testID="profile-actions-settings"
              onPress={() => push('ProfileSettings')}
            />
            <ActionRow
              label={t('profile.actions.changeNumber')}
              testID="profile-actions-change-number"
              onPress={() => push('ChangeMobileNumber')}
            />
            <ActionRow
              label={t('profile.actions.deleteAccount')}
              testID="profile-actions-delete-account"
              onPress={() => push('DeleteAccount')}
            />

            <LogOutRow onPress={() => void logOutFromActions(kind)} testID="profile-actions-log-out" marginTop={36} />
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
    </View>
  );
}

/**
 * One label serves as both the visible text and the accessible name, so the two cannot drift
 * apart, and a screen reader or a test finds the row by what it shows.
 */
function ActionRow({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  // The style is a function because Pressable passes in whether it is held down. When it is not,
  // the second entry is false, which React Native skips in a style array.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={18} color={kblue} />
    </Pressable>
  );
}

/**
 * The content padding belongs to the scrolled content, so the last row can scroll clear of the
 * bottom edge. Rows have a minimum height rather than a fixed one, which lets a row grow when its
 * label takes two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 32 },
  photo: { alignItems: 'center', marginTop: 28, marginBottom: 16 },
  name: { color: kblue, fontSize: 22, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  email: { color: colours.textSecondary, fontSize: 15, textAlign: 'center', marginTop: 4, paddingHorizontal: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 32, paddingHorizontal: 20 },
  headingText: { color: kblue, fontSize: 18, fontWeight: '700', marginLeft: 8 },
  thick: { height: 3, backgroundColor: kblue, marginHorizontal: 20, marginTop: 8, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  rowPressed: { backgroundColor: colours.pressedRow },
  // A long label wraps rather than pushing the arrow out.
  rowText: { color: colours.textBody, fontSize: 16, flex: 1, marginRight: 8 },
});
