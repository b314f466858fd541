import { t } from '@/i18n';
import messagesEnglish from '@/i18n/catalogues/messages/en.json';

import { asObject, type Json, textOf } from './guards';
import type { RawResponse } from './http';

/** The English words, as the catalogue has them. */
export const SOMETHING_WENT_WRONG: string = messagesEnglish.somethingWentWrong;

/** The generic failure text in the current language. */
export function somethingWentWrong(): string {
  return t('messages.somethingWentWrong');
}

export type Verdict =
  | { kind: 'ok'; answer: Json }
  | { kind: 'refused'; message: string; answer: Json }
  | { kind: 'failed'; message: string };

/** The backend's own words. An answer without any gets the fallback: the generic failure text
 *  for refusals, nothing where the answer may be a success. */
export function messageOf(answer: unknown, fallback: string = somethingWentWrong()): string {
  const text = textOf(asObject(answer)?.message);
  return text === '' ? fallback : text;
}

export class BadAnswerError extends Error {}

/** Decodes an answer that must be a JSON object; anything else is an error for the screen. */
export function decodeObject(body: string): Json {
  return objectOrThrow(JSON.parse(body) as unknown);
}

function objectOrThrow(decoded: unknown): Json {
  const answer = asObject(decoded);
  if (answer === null) throw new BadAnswerError('The answer is not a JSON object');
  return answer;
}

/** Body-code: decode whatever the status; success only when "response" is the number 200.
 *  Throws when the body is not JSON, as the screens expect. */
export function judgeBodyCode(res: RawResponse): Verdict {
  const answer = decodeObject(res.body);
  if (answer.response === 200) return { kind: 'ok', answer };
  return { kind: 'refused', message: messageOf(answer), answer };
}

/** Status-then-code: HTTP 200 required, then "response" 401 means refused.
 *  Throws when the body is not JSON. */
export function judgeStatusThenCode(res: RawResponse): Verdict {
  // Any JSON at all with an error status is the generic failure; only a 200 must be an object.
  const decoded: unknown = JSON.parse(res.body);
  if (res.status !== 200) return { kind: 'failed', message: somethingWentWrong() };
  const answer = objectOrThrow(decoded);
  if (answer.response === 401) return { kind: 'refused', message: messageOf(answer), answer };
  return { kind: 'ok', answer };
}
