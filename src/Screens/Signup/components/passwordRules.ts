import { t } from '@/i18n';
import formEnglish from '@/i18n/areas/form';

export const PASSWORDS_DIFFER: string = formEnglish.passwordsDiffer;
export const PASSWORD_SHORT: string = formEnglish.passwordShort;
export const CONFIRM_REQUIRED: string = formEnglish.confirmRequired;

/** The messages the two password rules show, in the order they are shown, in the current language. */
export function passwordMessages(password: string, confirmation: string): string[] {
  const out: string[] = [];
  if (password !== confirmation) out.push(t('form.passwordsDiffer'));
  if (password.length < 8) out.push(t('form.passwordShort'));
  return out;
}
