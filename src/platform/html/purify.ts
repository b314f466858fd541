import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

import {
  ALL_ALLOWED_ATTRIBUTES,
  ALLOWED_TAGS,
  DROPPED_WITH_CONTENT,
  isAllowedAttribute,
  safeLinkAddress,
  safePictureAddress,
} from './policy';

// DOMPurify's own list of elements whose content goes with them; naming FORBID_CONTENTS replaces it.
const PURIFY_FORBID_CONTENTS = [
  'annotation-xml',
  'colgroup',
  'desc',
  'foreignobject',
  'head',
  'mi',
  'mn',
  'mo',
  'ms',
  'mtext',
  'plaintext',
];

const hooked = new WeakSet<Purifier>();

/** Per-element attribute lists and address checks on top of DOMPurify's own. */
function addHooks(purifier: Purifier): void {
  if (hooked.has(purifier)) return;
  hooked.add(purifier);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.tagName) return;
    const tag = el.tagName.toLowerCase();
    for (const name of el.getAttributeNames()) {
      if (!isAllowedAttribute(tag, name)) el.removeAttribute(name);
    }
    if (tag === 'a') {
      const href = safeLinkAddress(el.getAttribute('href'));
      if (href) el.setAttribute('href', href);
      else el.removeAttribute('href');
    }
    if (tag === 'img') {
      const src = safePictureAddress(el.getAttribute('src'));
      // a picture that may not load from where it points is left out, not drawn broken
      if (src) el.setAttribute('src', src);
      else el.parentNode?.removeChild(el);
    }
  });
}

/** Backend HTML reduced to the formatting, links and pictures the app shows. */
export function sanitizeHtml(html: string): string {
  return sanitizeHtmlWith(DOMPurify, html);
}

/** The same, with a DOMPurify made over another DOM (the reference backend's pages, on Node). */
export function sanitizeHtmlWith(purifier: Purifier, html: string): string {
  addHooks(purifier);
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: ALL_ALLOWED_ATTRIBUTES,
    FORBID_TAGS: [...DROPPED_WITH_CONTENT],
    // a removed element keeps its text unless it is listed here: controls and frames go whole
    FORBID_CONTENTS: [...DROPPED_WITH_CONTENT, ...PURIFY_FORBID_CONTENTS],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    SANITIZE_DOM: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
