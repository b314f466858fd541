/*
 * Draws an email input whose text and error belong to the parent: typing and the clear button both
 * go out through onChangeText, and the new text comes back as value. The field does not validate.
 * The parent decides when to run validateEmail and passes the result in as error, which recolours
 * the underline and adds the message below it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import isEmail from 'validator/es/lib/isEmail';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';
import formEnglish from '@/i18n/areas/form';

/**
 * Fixed English text, read once at load. validateEmail returns the text of the chosen language
 * instead, so the two can differ.
 */
export const INVALID_EMAIL: string = formEnglish.invalidEmail;

/** The field's validator: null when the text is a valid address. */
export function validateEmail(text: string): string | null {
  return isEmail(text.trim()) ? null : t('form.invalidEmail');
}

export interface EmailFieldWidgetProps {
  /** The text, owned by the screen. */
  value: string;
  onChangeText: (text: string) => void;
  /** Shown after the owning form has validated. */
  error?: string | null;
  testID?: string;
}

export function EmailFieldWidget({ value, onChangeText, error, testID = 'email-field' }: EmailFieldWidgetProps) {
  useLanguage();
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, { borderBottomColor: error ? colours.error : kblue }]}>
        <MaterialIcons name="mail" size={22} color={kblue} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={t('form.email')}
          placeholderTextColor={colours.textHint}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('form.email')}
          testID={testID}
          style={styles.input}
        />
        {value !== '' ? (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel={t('form.clearEmail')}
          >
            <MaterialIcons name="close" size={20} color={kblue} />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 4 },
  input: { flex: 1, marginLeft: 10, fontSize: 16, paddingVertical: 8, color: colours.text },
  error: { color: colours.error, fontSize: 12, marginTop: 4 },
});
