// The device renderer's clean-up, applied to its parsed document before anything is drawn.
import { isAllowedAttribute, isAllowedTag, isDroppedWithContent, safeLinkAddress, safePictureAddress } from './policy';

/** The parts of a parsed element the clean-up reads and changes. */
export interface ParsedElement {
  name: string;
  attribs: Record<string, string>;
}

/** Whether a parsed node goes, with everything inside it. */
export function dropNode(node: { type?: string; name?: string }): boolean {
  if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') return true;
  return typeof node.name === 'string' && isDroppedWithContent(node.name);
}

/** Keeps an element's allowed attributes and safe addresses; an unknown element becomes a span. */
export function cleanElement(el: ParsedElement): void {
  if (!isAllowedTag(el.name)) {
    el.name = 'span';
    el.attribs = {};
    return;
  }
  const tag = el.name.toLowerCase();
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(el.attribs)) {
    if (isAllowedAttribute(tag, name)) kept[name.toLowerCase()] = value;
  }
  if ('href' in kept) {
    const href = safeLinkAddress(kept.href);
    if (href) kept.href = href;
    else delete kept.href;
  }
  if (tag === 'img') {
    const src = safePictureAddress(kept.src);
    // a picture that may not load from where it points is left out, not drawn broken
    if (!src) {
      el.name = 'span';
      el.attribs = {};
      return;
    }
    kept.src = src;
  }
  el.attribs = kept;
}
