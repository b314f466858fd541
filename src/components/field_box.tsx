import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fieldWidth } from '@/constants';

/** The white rounded box every sign-in input sits in. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <View style={[styles.box, { width: fieldWidth() }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 29, paddingHorizontal: 20, paddingVertical: 5, marginVertical: 10 },
});
