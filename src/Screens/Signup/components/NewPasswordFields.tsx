import '@/i18n/areas/form';

import { FieldBox } from '@/components/FieldBox';
import { PasswordField } from '@/components/IconField';
import { t, useLanguage } from '@/i18n';

export interface NewPasswordFieldsProps {
  password: string;
  onPassword: (text: string) => void;
  confirmation: string;
  onConfirmation: (text: string) => void;
  /** Shows "Confirm password field is required" under the confirmation. */
  confirmRequired: boolean;
  /** Enter in the confirmation, the last field: the form's submit. */
  onSubmit: () => void;
  /** Prefix of the two fields' test ids. */
  testID: string;
}

/** A new password and its confirmation, each in its field box. */
export function NewPasswordFields(p: NewPasswordFieldsProps) {
  useLanguage();
  return (
    <>
      <FieldBox>
        <PasswordField
          value={p.password}
          onChangeText={p.onPassword}
          autoComplete="new-password"
          testID={`${p.testID}-password`}
        />
      </FieldBox>
      <FieldBox>
        <PasswordField
          hint={t('form.confirmPassword')}
          autoComplete="new-password"
          value={p.confirmation}
          onChangeText={p.onConfirmation}
          error={p.confirmRequired ? t('form.confirmRequired') : null}
          onSubmitEditing={p.onSubmit}
          testID={`${p.testID}-confirm`}
        />
      </FieldBox>
    </>
  );
}
