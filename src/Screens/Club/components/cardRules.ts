// What the member card shows: the number the till reads, and the points as of when.
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

import { asObject, field, type Json } from '@/api/guards';
import { asOfText } from '@/api/lastKnown';
import type { LastPoints } from '@/api/session';
import type { Load } from '@/components/useSection';
import { currentLanguage, groupedNumber, tc } from '@/i18n';
import { memberCard } from '@/Screens/Home/components/memberRules';

/** The member's number in international form (E.164, "+60123456789"), or null when it is not a phone number. */
export function e164Of(phone: unknown): string | null {
  if (typeof phone !== 'string' || phone.trim() === '') return null;
  const parsed = parsePhoneNumberFromString(phone, 'MY');
  return parsed && parsed.isValid() ? parsed.number : null;
}

/** The number as people read it under the bars ("+60 12-345 6789"). */
export function readableNumber(e164: string): string {
  return parsePhoneNumberFromString(e164)?.formatInternational() ?? e164;
}

export type CardPoints =
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'points'; tier: string; member: boolean; number: string; unit: string; asOf: string | null };

function fromData(data: Json, asOf: string | null): CardPoints {
  const card = memberCard({ status: 'done', value: { data } });
  if (card.kind !== 'card') return { kind: 'none' };
  const tier = typeof data.type === 'string' ? data.type : '';
  const number = groupedNumber(currentLanguage(), card.number);
  // the rules decide whether a word shows; the language's plural rules pick which
  const unit = card.unit === '' ? '' : tc('points.unit', Number(data.points));
  return { kind: 'points', tier, member: card.member, number, unit, asOf };
}

/**
 * The points to show: the fresh answer when it has its "data"; otherwise the answer kept from an
 * earlier opening, dated, so the card still works offline; otherwise none.
 */
export function cardPoints(load: Load, kept: LastPoints | null): CardPoints {
  if (load.status === 'loading') return { kind: 'loading' };
  const data = load.status === 'done' ? asObject(field(load.value, 'data')) : null;
  if (data) return fromData(data, null);
  if (kept) return fromData(kept.data, asOfText(kept.at));
  return { kind: 'none' };
}
