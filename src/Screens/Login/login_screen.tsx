import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Body } from './components/body';

export interface LoginScreenProps {
  /** Shown as a tab of the main frame, which already keeps clear of the system bars. */
  embedded?: boolean | string;
  [param: string]: unknown;
}

export function LoginScreen({ embedded }: LoginScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const inFrame = embedded === true || embedded === 'true';
  return (
    <View style={styles.screen}>
      <Body topInset={inFrame ? 0 : (insets?.top ?? 0)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
