// An article travels from the list to its page in memory (and the tab's session storage), never in
// the page address: a long article would make an address the server refuses on reload, and an
// address anyone can write would let anyone show a page dressed as the store's news.
import { asObject } from '@/api/guards';
import { push } from '@/navigation';
import { putParams, takeParams } from '@/navigation/state';

import type { Notifs } from './newsAnswer';

/** What the article page shows. */
export interface Article {
  title: string;
  image: string;
  content: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function openArticle(item: Pick<Notifs, 'title' | 'image' | 'content'>): void {
  const article: Article = { title: text(item.title), image: text(item.image), content: text(item.content) };
  push('ViewNews', { k: putParams(article) });
}

/** The article handed over under this route key, or null when none was (a link from outside). */
export function handedArticle(key: unknown): Article | null {
  const o = asObject(takeParams<unknown>(key));
  if (o === null || typeof o.content !== 'string') return null;
  return { title: text(o.title), image: text(o.image), content: o.content };
}
