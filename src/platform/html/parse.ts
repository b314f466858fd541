// A small, forgiving HTML reader for the device renderer: backend articles and policy pages are
// short formatted text, and a full HTML5 parser with its entity tables and helpers is half a
// megabyte of the phone bundle. Even htmlparser2 12 (with entities, domhandler and domutils, which
// its only entry point brings along) made the Android Hermes bundle 146 KiB bigger than this file
// and entities.ts (3.1 KiB). The tree it returns is already cleaned (see cleanDom).
import { cleanElement, dropNode } from './cleanDom';
import { decodeEntities } from './entities';

export type HtmlNode = HtmlText | HtmlElement;
export interface HtmlText {
  type: 'text';
  text: string;
}
export interface HtmlElement {
  type: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is not markup: it runs to their end tag, whatever it holds. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);
/** Starting one of these ends an open paragraph, as browsers do. */
const CLOSES_P = new Set([
  'address',
  'blockquote',
  'div',
  'dl',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'ol',
  'p',
  'pre',
  'table',
  'ul',
]);
/** An element that ends an open one of its own kind (up to the container given). */
const CLOSES_SIBLING: Record<string, { same: string[]; within: string[] }> = {
  li: { same: ['li'], within: ['ul', 'ol'] },
  dt: { same: ['dt', 'dd'], within: ['dl'] },
  dd: { same: ['dt', 'dd'], within: ['dl'] },
  tr: { same: ['tr'], within: ['table', 'thead', 'tbody', 'tfoot'] },
  td: { same: ['td', 'th'], within: ['tr', 'table'] },
  th: { same: ['td', 'th'], within: ['tr', 'table'] },
};
/** Deeper nesting is flattened: nothing a page needs, and it keeps the drawing shallow. */
const MAX_DEPTH = 64;

// Sticky patterns, matched in place: slicing the rest of the page at every tag would copy it each time.
const TAG_NAME = /[a-zA-Z][^\s/>\u0000]*/y;
const ATTRIBUTE = /([^\s"'>/=\u0000]+)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]+)))?/y;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** Where the end tag of a raw-text element starts, in any letter case; -1 when it never comes. */
function rawTextEnd(html: string, tag: string, from: number): number {
  const end = new RegExp(`</${tag}`, 'gi');
  end.lastIndex = from;
  return end.exec(html)?.index ?? -1;
}

/** Parses `html` into a cleaned tree: dropped elements are gone with their content. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', attribs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  /** Inside a dropped element everything is skipped until it ends; its depth in `stack`. */
  let dropping = -1;

  const text = (raw: string) => {
    if (dropping >= 0 || raw === '') return;
    const children = top().children;
    const last = children[children.length - 1];
    const decoded = decodeEntities(raw);
    if (last?.type === 'text') last.text += decoded;
    else children.push({ type: 'text', text: decoded });
  };
  const closeTo = (index: number) => {
    stack.length = index;
    if (dropping >= stack.length) dropping = -1;
  };
  const openIndex = (names: string[], within: string[] = []) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (names.includes(stack[i].name)) return i;
      if (within.includes(stack[i].name)) return -1;
    }
    return -1;
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    text(html.slice(i, lt));
    i = lt;
    const rest = html.substring(i, i + 2);
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (rest === '<!' || rest === '<?') {
      const end = html.indexOf('>', i);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    if (rest === '</') {
      const name = matchAt(TAG_NAME, html, i + 2)?.[0];
      const end = html.indexOf('>', i);
      if (!name) {
        // "</>" and "</ x>" are not end tags: the first is ignored, the second read as a comment
        i = end < 0 ? html.length : end + 1;
        continue;
      }
      i = end < 0 ? html.length : end + 1;
      const at = openIndex([name.toLowerCase()]);
      // inside a dropped element only its own end (or one inside it) counts
      if (at > 0 && (dropping < 0 || at >= dropping)) closeTo(at);
      continue;
    }
    const name = matchAt(TAG_NAME, html, i + 1)?.[0];
    if (!name) {
      text('<');
      i += 1;
      continue;
    }
    // the start tag: its attributes up to the closing ">"
    let j = i + 1 + name.length;
    const attribs: Record<string, string> = {};
    let selfClosing = false;
    while (j < html.length) {
      while (j < html.length && /[\s/]/.test(html[j])) {
        if (html[j] === '/') selfClosing = true;
        j++;
      }
      if (j >= html.length || html[j] === '>') break;
      selfClosing = false;
      const m = matchAt(ATTRIBUTE, html, j);
      if (!m) {
        j++;
        continue;
      }
      const key = m[1].toLowerCase();
      if (!(key in attribs)) attribs[key] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
      j += m[0].length;
    }
    i = j + 1;
    const tag = name.toLowerCase();

    if (RAW_TEXT.has(tag) && !selfClosing) {
      const close = rawTextEnd(html, tag, i);
      const content = html.slice(i, close < 0 ? html.length : close);
      if (!dropNode({ type: 'tag', name: tag }) && dropping < 0) {
        const el = element(tag, attribs);
        el.children.push({ type: 'text', text: decodeEntities(content) });
        top().children.push(el);
      }
      const end = close < 0 ? -1 : html.indexOf('>', close);
      i = end < 0 ? html.length : end + 1;
      continue;
    }

    if (dropping >= 0) {
      if (!VOID.has(tag) && !selfClosing) stack.push({ type: 'element', name: tag, attribs: {}, children: [] });
      continue;
    }
    if (CLOSES_P.has(tag)) {
      const p = openIndex(['p'], ['div', 'li', 'td', 'th', 'blockquote', 'dd']);
      if (p > 0) closeTo(p);
    }
    const sibling = CLOSES_SIBLING[tag];
    if (sibling) {
      const at = openIndex(sibling.same, sibling.within);
      if (at > 0) closeTo(at);
    }

    if (dropNode({ type: 'tag', name: tag })) {
      if (VOID.has(tag) || selfClosing) continue;
      dropping = stack.length;
      stack.push({ type: 'element', name: tag, attribs: {}, children: [] });
      continue;
    }
    const el = element(tag, attribs);
    top().children.push(el);
    if (!VOID.has(tag) && !selfClosing && stack.length < MAX_DEPTH) stack.push(el);
  }
  return root.children;
}

/** A cleaned element: only allowed attributes and safe addresses; an unknown tag becomes a span. */
function element(tag: string, attribs: Record<string, string>): HtmlElement {
  const el = { name: tag, attribs };
  cleanElement(el);
  return { type: 'element', name: el.name, attribs: el.attribs, children: [] };
}
