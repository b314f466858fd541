// What backend HTML may contain once it is shown in the app. Both renderers apply the same lists:
// formatting, lists, tables, links and pictures stay; scripts, frames, forms, styles, event
// handlers and every attribute not named here are dropped.

/** Elements that are kept, with their text. */
export const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
] as const;

/** Elements that go with everything inside them: their content is code, a frame or a control. */
export const DROPPED_WITH_CONTENT = [
  'applet',
  'audio',
  'base',
  'button',
  'embed',
  'form',
  'frame',
  'frameset',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'option',
  'portal',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
  'xmp',
] as const;

/** Attributes kept, by element; every other attribute (on*, style, class, id, srcdoc ...) goes. */
export const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height', 'title'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  abbr: ['title'],
};

/** Every attribute name any element may keep (DOMPurify takes one flat list). */
export const ALL_ALLOWED_ATTRIBUTES = [...new Set(Object.values(ALLOWED_ATTRIBUTES).flat())];

const allowedTags = new Set<string>(ALLOWED_TAGS);
const droppedTags = new Set<string>(DROPPED_WITH_CONTENT);

export const isAllowedTag = (tag: string) => allowedTags.has(tag.toLowerCase());
export const isDroppedWithContent = (tag: string) => droppedTags.has(tag.toLowerCase());

export function isAllowedAttribute(tag: string, name: string): boolean {
  return (ALLOWED_ATTRIBUTES[tag.toLowerCase()] ?? []).includes(name.toLowerCase());
}

// Browsers ignore tabs, line breaks and leading control characters in a scheme
// ("java\tscript:" runs), so they are removed before the scheme is read.
const normalise = (address: string) => address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');

/** The address a link may lead to: a web, e-mail or telephone address; null for anything else. */
export function safeLinkAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  const a = normalise(href);
  if (/^https?:\/\/[^/?#\\]/i.test(a)) return a;
  if (/^(mailto|tel):[^/\\]/i.test(a)) return a;
  return null;
}

/** The address a picture may load from: web addresses only (no data:, file: or app schemes). */
export function safePictureAddress(src: string | null | undefined): string | null {
  if (!src) return null;
  const a = normalise(src);
  return /^https?:\/\/[^/?#\\]/i.test(a) ? a : null;
}
