import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue, kwhite } from '@/constants';
import { t, useSpeechLanguage } from '@/i18n';

/** The routers' own pages: a title, a line, and one way on. */
export function Notice(props: {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
  alert?: boolean;
  testID: string;
  actionTestID?: string;
}) {
  const speech = useSpeechLanguage();
  return (
    <View
      style={styles.page}
      accessibilityRole={props.alert ? 'alert' : undefined}
      accessibilityLanguage={speech}
      testID={props.testID}
    >
      {/* a white page: the phone's clock and icons go dark on it */}
      <StatusBar style="dark" />
      <Text style={styles.title} accessibilityRole="header" accessibilityLanguage={speech}>
        {props.title}
      </Text>
      <Text style={styles.text} accessibilityLanguage={speech}>
        {props.text}
      </Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLanguage={speech}
        testID={props.actionTestID}
        onPress={props.onAction}
      >
        <Text style={styles.buttonText}>{props.action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An address the app does not have, on a phone and in a browser alike. The start screen routes
 * the member on from there.
 */
export function NotFoundNotice({ onOpenApp }: { onOpenApp: () => void }) {
  useSpeechLanguage();
  return (
    <Notice
      title={t('notices.notFound.title')}
      text={t('notices.notFound.text')}
      action={t('notices.notFound.action')}
      onAction={onOpenApp}
      testID="not-found"
      actionTestID="not-found-start"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kwhite, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: kblue, fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  text: { color: colours.textNotice, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: kblue, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: kwhite, fontSize: 16, fontWeight: '600' },
});
