// Article HTML on the backend's own pages goes through the app's sanitiser (the same DOMPurify
// policy its HTML view applies), over a DOM made for Node.
import createDOMPurify, { type WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';

import { sanitizeHtmlWith } from '../../src/platform/html/purify.ts';

let purifier: ReturnType<typeof createDOMPurify> | undefined;

export function cleanHtml(html: string): string {
  purifier ??= createDOMPurify(new JSDOM('').window as unknown as WindowLike);
  return sanitizeHtmlWith(purifier, html);
}
