import { asObject } from '@/api/guards';

/** One news article as the list keeps it; a value the backend sent as null stays null. */
export interface Notifs {
  title: string | null;
  desc: string | null;
  content: string | null;
  image: string | null;
  date: string | null;
}

const KEYS = ['title', 'desc', 'content', 'image', 'url', 'date'] as const;

const textOrNull = (v: unknown): v is string | null | undefined =>
  v === null || v === undefined || typeof v === 'string';

/**
 * The articles of a news answer, in the order received; null when the answer is not an array of
 * objects whose six values are texts or null (a key that is absent counts as null). "url" is
 * checked but not kept.
 */
export function newsOf(answer: unknown): Notifs[] | null {
  if (!Array.isArray(answer)) return null;
  const out: Notifs[] = [];
  for (const item of answer) {
    const o = asObject(item);
    if (!o || !KEYS.every((k) => textOrNull(o[k]))) return null;
    const t = (k: (typeof KEYS)[number]) => (o[k] as string | null | undefined) ?? null;
    out.push({ title: t('title'), desc: t('desc'), content: t('content'), image: t('image'), date: t('date') });
  }
  return out;
}
