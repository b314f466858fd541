// The answers of a profile save, read without trusting their shape.
import { messageOf } from '@/api/answers';
import { asObject, field, type Json, tryParse } from '@/api/guards';
import type { RawResponse } from '@/api/http';
import { NAME_MAX_LENGTH, nameTooLongMessage } from '@/components/nameLimit';
import { t } from '@/i18n';
import profileEnglish from '@/i18n/areas/profile';

/** The backend's upload limit: 2 MB. */
export const PHOTO_LIMIT = 2 * 1024 * 1024;
export const PHOTO_TOO_BIG = profileEnglish.edit.photoTooBig;

export interface FormErrors {
  name?: string;
  email?: string;
  password?: string;
}

/** The form's checks, run on "Save" only. */
export function validate(values: { name: string; email: string; password: string }): FormErrors {
  const errors: FormErrors = {};
  if (values.name.trim() === '') errors.name = t('profile.edit.nameRequired');
  // A name kept from before the limit: the member shortens it here rather than after a refusal.
  else if (values.name.trim().length > NAME_MAX_LENGTH) errors.name = nameTooLongMessage();
  if (values.email === '') errors.email = t('profile.edit.emailRequired');
  if (values.password === '') errors.password = t('profile.edit.passwordRequired');
  return errors;
}

export type UpdateVerdict =
  /** Not HTTP 200, or a body that is not a JSON object: nothing to show. */
  | { kind: 'silent' }
  | { kind: 'refused'; answer: Json }
  /** "data" missing or not an object: the stored record must stay as it is. */
  | { kind: 'no-record'; answer: Json }
  | { kind: 'saved'; answer: Json; record: Json };

export function judgeUpdate(res: RawResponse): UpdateVerdict {
  if (res.status !== 200) return { kind: 'silent' };
  const answer = asObject(tryParse(res.body));
  if (answer === null) return { kind: 'silent' };
  if (answer.response === 401) return { kind: 'refused', answer };
  const record = asObject(answer.data);
  if (record === null) return { kind: 'no-record', answer };
  return { kind: 'saved', answer, record };
}

export type UploadVerdict = { kind: 'stored' } | { kind: 'refused'; answer: unknown } | { kind: 'silent' };

/** Only the upload answer's "response" counts; a body that is not JSON ends the save quietly. */
export function judgeUpload(res: RawResponse): UploadVerdict {
  const answer = tryParse(res.body);
  const response = field(answer, 'response');
  if (response === 401) return { kind: 'refused', answer };
  if (response === 200) return { kind: 'stored' };
  return { kind: 'silent' };
}

/**
 * What a refused upload tells the member. The backend refuses a picture over 2 MB, but also a
 * wrong current password; when the picture is known to be within the limit, its own words say why.
 */
export function uploadRefusalText(size: number | null, answer: unknown, fallback: string): string {
  if (size === null || size > PHOTO_LIMIT) return t('profile.edit.photoTooBig');
  // Read as every other refusal of the app reads its words.
  return messageOf(answer, fallback);
}
