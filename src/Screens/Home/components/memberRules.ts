// How the member's tier, points and latest order read on screen. Answers are unknown until read here.
import { asArray, asObject, field } from '@/api/guards';
import type { Load } from '@/components/useSection';
import { t } from '@/i18n';
import memberEnglish from '@/i18n/catalogues/member/en.json';

/** Exactly these two tiers are members; any other text, in any letter case, is not. */
export function isMember(type: unknown): boolean {
  return type === 'WAVE Member' || type === 'Privilege Member';
}

/** "Point" for exactly 1, "Points" for 0 or more than 1, nothing otherwise. */
export function unitWord(points: unknown): '' | 'Point' | 'Points' {
  if (typeof points !== 'number' || !Number.isFinite(points)) return '';
  if (points === 1) return 'Point';
  return points === 0 || points > 1 ? 'Points' : '';
}

export type MemberCard =
  { kind: 'loading' } | { kind: 'unavailable' } | { kind: 'card'; member: boolean; number: string; unit: string };

/**
 * The member card for the state of the points request. A failed request, or an answer without its
 * "data" object, says nothing about the tier: the card says the points could not be loaded rather
 * than calling a paying member a non-member.
 */
export function memberCard(load: Load): MemberCard {
  if (load.status === 'loading') return { kind: 'loading' };
  const data = load.status === 'done' ? asObject(field(load.value, 'data')) : undefined;
  if (!data) return { kind: 'unavailable' };
  const points = data.points;
  return {
    kind: 'card',
    member: isMember(data.type),
    number: typeof points === 'number' && Number.isFinite(points) ? String(points) : '',
    unit: unitWord(points),
  };
}

export const STATUS_FAILED: string = memberEnglish.statusFailed;

/**
 * The status line: the loading text, the answer's "status" as received, nothing before it is
 * asked, or null when the request failed or its answer holds no status (the line's failure look).
 */
export function statusLine(load: Load | null): string | null {
  if (load === null) return '';
  if (load.status === 'failed') return null;
  if (load.status === 'loading') return t('member.statusLoading');
  const status = field(load.value, 'status');
  return typeof status === 'string' ? status : typeof status === 'number' ? String(status) : null;
}

export const LATEST_ORDER_FAILED: string = memberEnglish.latestFailed;

export type LatestOrder =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'none' }
  | { kind: 'order'; itemName: string; salesOrderId: string };

/**
 * The latest-order card: false means no order this month; an order needs "sales"[0] with an
 * order identifier. Anything else (a failed request, null, an error body, another shape) says
 * nothing about the member's orders: the card's failure look, never "no new orders".
 */
export function latestOrder(load: Load): LatestOrder {
  if (load.status === 'loading') return { kind: 'loading' };
  if (load.status === 'failed' || load.value === null) return { kind: 'failed' };
  if (load.value === false) return { kind: 'none' };
  const line = asObject(asArray(field(load.value, 'sales'))[0]);
  const id = line?.salesOrderId;
  const salesOrderId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  if (!line || salesOrderId === '') return { kind: 'failed' };
  const name = line.itemName;
  return { kind: 'order', itemName: typeof name === 'string' ? name : '', salesOrderId };
}
