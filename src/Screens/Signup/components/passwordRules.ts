import { t } from '@/i18n';
import en from '@/i18n/english';

export const PASSWORDS_DIFFER: string = en.form.passwordsDiffer;
export const PASSWORD_SHORT: string = en.form.passwordShort;
export const CONFIRM_REQUIRED: string = en.form.confirmRequired;

/** The messages the two password rules show, in the order they are shown, in the current language. */
export function passwordMessages(password: string, confirmation: string): string[] {
  const out: string[] = [];
  if (password !== confirmation) out.push(t('form.passwordsDiffer'));
  if (password.length < 8) out.push(t('form.passwordShort'));
  return out;
}
