/*
 * Draws an icon beside a text button and passes each press to the caller's `onPress`; the logging
 * out itself, the space above the row and the test id are the caller's to supply.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { kblue } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';

/** The centred "Log Out" row at the foot of the profile screens. */
export function LogOutRow({ onPress, testID, marginTop }: { onPress: () => void; testID: string; marginTop: number }) {
  // Tells the screen reader which language the translated label is in.
  const speech = useSpeechLanguage();
  return (
    <View style={[styles.row, { marginTop }]}>
      <MaterialIcons name="logout" size={22} color={kblue} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('common.logOut')}
        accessibilityLanguage={speech}
        testID={testID}
        style={styles.button}
      >
        <Text style={styles.text}>{t('common.logOut')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only the words take a press, not the icon, so the 44 minimum height keeps the target tall enough
 * for a finger.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  text: { color: kblue, fontSize: 16, fontWeight: '600' },
});
