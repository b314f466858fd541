import { t } from '@/i18n';
import formEnglish from '@/i18n/areas/form';

/** The longest name the backend keeps; every name field stops there instead of a refusal after submit. */
export const NAME_MAX_LENGTH = 100;
export const NAME_TOO_LONG: string = formEnglish.nameTooLong;

/** The too-long message in the member's language, for the forms that check a name before sending it. */
export function nameTooLongMessage(): string {
  return t('form.nameTooLong');
}

/** The name cut to the limit, never between the two halves of an emoji or other paired character. */
export function limitName(text: string): string {
  if (text.length <= NAME_MAX_LENGTH) return text;
  const cut = text.slice(0, NAME_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
