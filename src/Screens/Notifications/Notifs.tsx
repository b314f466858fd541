/*
 * Draws the news tab as a short menu of rows that share one layout. The news row is there for
 * everyone, while the chat row depends on the user record that was in the session when the tab was
 * first rendered. A tap pushes the matching screen, and the chat address is built from that record
 * only at that moment.
 */
import '@/i18n/areas/notifications';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { chatAddress } from '@/api/endpoints';
import type { Json } from '@/api/guards';
import { getUserData } from '@/api/session';
import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { push } from '@/navigation';

function MenuEntry(props: {
  picture: ImageSourcePropType;
  title: string;
  text: string;
  testID: string;
  onPress: () => void;
}) {
  // The style function is called with the current press state; when `pressed` is false the second
  // array element is false, which React Native ignores.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      // no label of its own: the entry is named by the texts it shows
      testID={props.testID}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.tileBox}>
        <Image source={props.picture} style={styles.tile} resizeMode="contain" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.text}>{props.text}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={28} color={kblue} />
    </Pressable>
  );
}

/** The news tab: "News & Updates" and, for a signed-in member, "Live Chat". */
export function NotifsScreen(_props: Record<string, string | string[] | undefined>) {
  // Its result is not used; it is called for its effect as a hook, so it has to stay unconditional
  // and ahead of the return.
  useLanguage();
  // _loadUserVars: the record is read once, when the tab body is first shown
  const [user] = useState<Json | null>(() => getUserData());
  // `user` has no setter, so a login or logout while this component stays mounted does not add or
  // remove the chat row; a new mount reads the record again.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="notifs">
      <MenuEntry
        picture={require('../../../assets/images/notifications/News_Updates-icon-blue.png')}
        title={t('notifications.newsTitle')}
        text={t('notifications.newsText')}
        testID="notifs-news"
        onPress={() => push('WaveNews')}
      />
      <View style={styles.divider} />
      {user ? (
        <MenuEntry
          picture={require('../../../assets/images/notifications/LiveChat-icon-blue.png')}
          title={t('notifications.chatTitle')}
          text={t('notifications.chatText')}
          testID="notifs-chat"
          onPress={() => push('HubSpotViewer', { url: chatAddress(user) })}
        />
      ) : (
        <View style={styles.empty} />
      )}
    </ScrollView>
  );
}

/**
 * `tileBox` and `texts` share the width left beside the chevron at roughly one to three, so titles
 * line up from row to row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  content: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  pressed: { backgroundColor: colours.pressed },
  tileBox: { flex: 1, alignItems: 'center' },
  tile: { height: 60, width: 60, borderRadius: 12 },
  texts: { flex: 3, paddingHorizontal: 12 },
  title: { color: kblue, fontSize: 16, fontWeight: '600' },
  text: { color: kblue, fontSize: 14, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider, marginHorizontal: 12 },
  empty: { height: 0 },
});
