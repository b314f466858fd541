/*
 * Draws a text field with an icon, an underline and a message, and builds a password field on top
 * of it. The text itself belongs to the caller and comes back through the change handler; the only
 * state held here is whether a password is hidden. The password field passes its eye button down
 * as the `trailing` part of the plain field.
 */
import '@/i18n/areas/form';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue, kerror } from '@/constants';
import { t, useLanguage } from '@/i18n';

/**
 * Taken from the icon component's own props, so a name it does not have fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `style` and `placeholder` are left out because the field sets both itself, the placeholder from
 * `hint`.
 */
export interface IconFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  icon: IconName;
  hint: string;
  /**
   * Undefined, null and an empty string all mean no error: blue underline and no message.
   */
  error?: string | null;
  /** An icon button at the end of the field. */
  trailing?: { icon: IconName; label: string; onPress: () => void };
  /**
   * Also the stem for the parts: "pw" gives "pw-toggle" and "pw-error". Without it the parts get
   * no ID either.
   */
  testID?: string;
}

/** A form field of the sign-in screens: brand-blue leading icon and underline, message below. */
export function IconField({ icon, hint, error, trailing, testID, ...input }: IconFieldProps) {
  // The caller's remaining props are spread last, so an `accessibilityLabel` among them replaces
  // the hint as the label.
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, { borderBottomColor: error ? kerror : kblue }]}>
        <MaterialIcons name={icon} size={22} color={kblue} />
        <TextInput
          placeholder={hint}
          placeholderTextColor={colours.textHint}
          accessibilityLabel={hint}
          testID={testID}
          style={styles.input}
          {...input}
        />
        {trailing ? (
          <Pressable
            onPress={trailing.onPress}
            accessibilityRole="button"
            accessibilityLabel={trailing.label}
            testID={testID ? `${testID}-toggle` : undefined}
            style={styles.trailing}
          >
            <MaterialIcons name={trailing.icon} size={22} color={kblue} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  error?: string | null;
  /** "new-password" where the member chooses one, so password managers offer to save it. */
  autoComplete?: 'current-password' | 'new-password';
  /** Enter (or the keyboard's Go key) in the field: the form's submit. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** Lock icon, hidden by default; the eye button shows and hides the text (the icon stays the same). */
export function PasswordField({
  value,
  onChangeText,
  hint,
  error,
  autoComplete = 'current-password',
  onSubmitEditing,
  testID,
}: PasswordFieldProps) {
  // Kept per mounted field, so two password fields on a form show and hide separately, and each
  // starts hidden again after a remount.
  const [hidden, setHidden] = useState(true);
  useLanguage();
  // Only a missing hint falls back to the translated word; an empty string is kept as given.
  const shownHint = hint ?? t('form.password');
  // Lower-cased to sit inside the eye button's label: "New Password" is spoken there as "new
  // password".
  const field = shownHint.toLowerCase();
  // The keyboard shows "go" only when there is a submit handler for it to call.
  return (
    <IconField
      icon="lock"
      hint={shownHint}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
      error={error}
      testID={testID}
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      onSubmitEditing={onSubmitEditing}
      trailing={{
        icon: 'visibility',
        label: hidden ? t('form.showField', { field }) : t('form.hideField', { field }),
        // Flips the latest value rather than the rendered one, so two quick presses end where they
        // began.
        onPress: () => setHidden((h) => !h),
      }}
    />
  );
}

/**
 * `minWidth: 0` lets the input shrink in a narrow row instead of pushing the trailing button out.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingVertical: 4 },
  input: { flex: 1, minWidth: 0, marginLeft: 10, fontSize: 16, paddingVertical: 8, color: colours.text },
  trailing: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  error: { color: kerror, fontSize: 12, marginTop: 4 },
});
