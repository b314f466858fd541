/*
 * Draws backend HTML as React Native views and texts. The parsed tree goes to `blocks`, which
 * gathers neighbouring inline nodes into one Text and hands block elements to `block`, which in
 * turn calls `blocks` for their children. What children take from their parents, such as text
 * style, free width and list depth, travels down in a Context that is copied for each change and
 * not altered in place. Inline nodes become nested texts, and pictures a component that works out
 * its own size. Taps leave through the onLink in the context.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours } from '@/constants';

import { type HtmlElement, type HtmlNode, parseHtml } from './parse';
import { safeLinkAddress } from './policy';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

const LINK = colours.link;
const RULE = colours.divider;

/**
 * Serves block elements too: th, dt and pre hand their style down through the context, while an
 * inline element wears it on its own Text.
 */
const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  small: { fontSize: 13 },
  sub: { fontSize: 12 },
  sup: { fontSize: 12 },
  mark: { backgroundColor: colours.mark },
  th: { fontWeight: '700' },
  dt: { fontWeight: '700' },
  pre: { fontFamily: 'monospace' },
};
/**
 * The keys also feed BLOCKS. A new heading level needs its own case in `block` as well, or it is
 * drawn as a plain container without this style.
 */
const HEADING: Record<string, TextStyle> = {
  h1: { fontSize: 32, lineHeight: 40 },
  h2: { fontSize: 24, lineHeight: 30 },
  h3: { fontSize: 19, lineHeight: 26 },
  h4: { fontSize: 16, lineHeight: 22 },
  h5: { fontSize: 14, lineHeight: 20 },
  h6: { fontSize: 12, lineHeight: 18 },
};
/**
 * Pictures count as blocks, so each is drawn between the texts and not inside one.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'blockquote',
  'pre',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'figure',
  'figcaption',
  'img',
  ...Object.keys(HEADING),
]);

interface Context {
  /** Text style inherited from the enclosing inline elements and headings. */
  text: TextStyle;
  /** Whitespace is kept as written (inside pre). */
  pre: boolean;
  onLink?: (address: string) => void;
  /**
   * Room left for content, to which pictures are scaled. It shrinks with each indent: on a page of
   * 360, a list leaves 336.
   */
  width: number;
  /** Depth of lists, for their markers. */
  lists: number;
}

/**
 * An inline element counts as a block once a block sits anywhere inside it, so the paragraph in
 * <b><p>x</p></b> keeps its own view. In return, `inline` can rely on finding no block below the
 * node it is given.
 */
const isBlock = (n: HtmlNode): boolean =>
  n.type === 'element' && (BLOCKS.has(n.name) || n.children.some((c) => isBlock(c)));

/**
 * The device build draws the HTML as native views (no web view, so nothing in it can run). The
 * document is read and cleaned by our own small parser; a tapped link goes to `onLink`.
 */
export function HtmlView({ html, onLink, contentWidth, testID }: HtmlViewProps) {
  // Parsed again only when the HTML changes; a new width or handler reuses the tree.
  const tree = useMemo(() => parseHtml(html), [html]);
  const ctx: Context = { text: {}, pre: false, onLink, width: contentWidth, lists: 0 };
  return <View testID={testID}>{blocks(tree, ctx)}</View>;
}

/** Children in a block: runs of inline content become one text each, blocks their own view. */
function blocks(nodes: HtmlNode[], ctx: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  // Closes the current run of inline nodes. It has to run before each block, or the text would
  // land behind it, and once more after the loop, or the last text would be lost.
  const flush = () => {
    // The white space between two paragraphs trims to an empty run, which adds no blank line.
    const trimmed = ctx.pre ? run : trimRun(run);
    if (trimmed.length) {
      out.push(
        <Text key={out.length} style={[styles.text, ctx.text]}>
          {trimmed}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (!isBlock(node)) {
      run.push(inline(node, ctx, run.length));
      continue;
    }
    flush();
    // The cast holds because isBlock is true for elements only.
    out.push(block(node as HtmlElement, ctx, out.length));
  }
  flush();
  return out;
}

function block(el: HtmlElement, ctx: Context, key: number): ReactNode {
  const inner = (extra: Partial<Context> = {}) => blocks(el.children, { ...ctx, ...extra });
  // Adds to the inherited style, so a block link inside a heading keeps the heading's size and
  // gains the link's colour.
  const withText = (style: TextStyle) => ({ text: { ...ctx.text, ...style } });
  switch (el.name) {
    case 'img':
      return <HtmlImage key={key} el={el} width={ctx.width} />;
    case 'hr':
      return <View key={key} style={styles.hr} />;
    case 'a': {
      // a link around a picture or a block: the whole of it is tapped
      const address = safeLinkAddress(el.attribs.href);
      const onLink = ctx.onLink;
      // With no usable address the content still looks like a link, but it has neither the role
      // nor a tap.
      if (!address) return <View key={key}>{inner(withText(styles.link))}</View>;
      return (
        <Pressable
          key={key}
          accessibilityRole="link"
          accessibilityLabel={label(el)}
          onPress={onLink ? () => onLink(address) : undefined}
        >
          {inner(withText(styles.link))}
        </Pressable>
      );
    }
    case 'p':
      return (
        <View key={key} style={styles.p}>
          {inner()}
        </View>
      );
    // `accessible` joins the parts of the heading, so a screen reader meets one header instead of
    // several pieces.
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return (
        <View key={key} style={styles.heading} accessible accessibilityRole="header">
          {inner(withText({ ...HEADING[el.name], fontWeight: '700' }))}
        </View>
      );
    // 27 is what the quote style takes on the left: a margin of 12, a border of 3 and padding of
    // 12. Change them together, or pictures no longer fit.
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {inner({ width: ctx.width - 27 })}
        </View>
      );
    // The flag reaches everything inside, so neither the collapsing in `inline` nor the trimming
    // of runs touches this text.
    case 'pre':
      return (
        <View key={key} style={styles.p}>
          {inner({ ...withText(INLINE_STYLE.pre), pre: true })}
        </View>
      );
    // Only the outermost list has a margin above and below. The 24 taken off the width is the
    // marker's column.
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={ctx.lists ? null : styles.list}>
          {list(el, { ...ctx, lists: ctx.lists + 1, width: ctx.width - 24 })}
        </View>
      );
    case 'dd':
      return (
        <View key={key} style={styles.dd}>
          {inner({ width: ctx.width - 24 })}
        </View>
      );
    // The table draws its top and left lines and each cell its right and bottom ones, so
    // neighbours share one line instead of showing two.
    case 'table':
      return (
        <View key={key} style={styles.table}>
          {inner()}
        </View>
      );
    // Cells share the row by colspan: one spanning 2 beside a plain one gets twice its share.
    // White space between cells ends up as a view with nothing in it.
    case 'tr':
      return (
        <View key={key} style={styles.tr}>
          {el.children.map((cell, i) =>
            cell.type === 'element' && (cell.name === 'td' || cell.name === 'th') ? (
              <View key={i} style={[styles.cell, { flex: span(cell.attribs.colspan) }]}>
                {blocks(cell.children, { ...ctx, ...withText(INLINE_STYLE[cell.name] ?? {}), width: ctx.width / 2 })}
              </View>
            ) : (
              <View key={i}>{blocks([cell], ctx)}</View>
            ),
          )}
        </View>
      );
    default:
      // div, li outside a list, dl, dt, figure, caption, table sections, and inline elements that
      // hold blocks: a plain container that passes their text style on
      return <View key={key}>{inner(withText(INLINE_STYLE[el.name] ?? {}))}</View>;
  }
}

/**
 * Counts list items, not children, so white space between them does not use up a number: text, li,
 * text, li are numbered 1 and 2.
 */
function list(el: HtmlElement, ctx: Context): ReactNode[] {
  let n = 0;
  return el.children.map((item, i) => {
    if (item.type !== 'element' || item.name !== 'li') return <View key={i}>{blocks([item], ctx)}</View>;
    n += 1;
    // Depth counts lists of both kinds, so bullets inside a numbered list are hollow too.
    const marker = el.name === 'ol' ? `${n}.` : ctx.lists > 1 ? '◦' : '•';
    return (
      <View key={i} style={styles.li}>
        <Text style={[styles.text, styles.marker, ctx.text]} importantForAccessibility="no">
          {marker}
        </Text>
        <View style={styles.liBody}>{blocks(item.children, ctx)}</View>
      </View>
    );
  });
}

/**
 * Text and line breaks come back as plain strings, which trimRun relies on to trim the ends of a
 * run. Elements come back as a nested Text, which inherits the style of the one around it.
 */
function inline(node: HtmlNode, ctx: Context, key: number): ReactNode {
  // The white space is listed by hand because \s would also match the no-break space, which has to
  // survive.
  if (node.type === 'text') return ctx.pre ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' ');
  if (node.name === 'br') return '\n';
  const children = node.children.map((c, i) => inline(c, ctx, i));
  if (node.name === 'a') {
    const address = safeLinkAddress(node.attribs.href);
    const onLink = ctx.onLink;
    return (
      <Text
        key={key}
        style={styles.link}
        accessibilityRole={address ? 'link' : undefined}
        onPress={address && onLink ? () => onLink(address) : undefined}
      >
        {children}
      </Text>
    );
  }
  const style = INLINE_STYLE[node.name];
  return style ? (
    <Text key={key} style={style}>
      {children}
    </Text>
  ) : (
    <Text key={key}>{children}</Text>
  );
}

/** Leading and trailing white space of a run of text goes, as in a browser's line box. */
function trimRun(run: ReactNode[]): ReactNode[] {
  // Trims a copy, and only strings at the two ends; spaces inside an element at either end stay.
  // For an empty run `last` is -1, which finds nothing, and the result is empty.
  const out = [...run];
  if (typeof out[0] === 'string') out[0] = out[0].replace(/^ +/, '');
  const last = out.length - 1;
  if (typeof out[last] === 'string') out[last] = out[last].replace(/ +$/, '');
  const visible = (n: ReactNode): boolean => (typeof n === 'string' ? n.trim() !== '' : n !== null);
  return out.some(visible) ? out : [];
}

/** What a screen reader says for a block link: its text, or its pictures' descriptions. */
function label(el: HtmlElement): string | undefined {
  // Pieces are joined with a space so that words from neighbouring blocks do not run together, and
  // then the spacing is evened out. With no words at all the result is undefined, not an empty
  // label.
  const parts: string[] = [];
  const walk = (n: HtmlNode) => {
    if (n.type === 'text') parts.push(n.text);
    else if (n.name === 'img') parts.push(n.attribs.alt ?? '');
    else n.children.forEach(walk);
  };
  walk(el);
  return parts.join(' ').replace(/\s+/g, ' ').trim() || undefined;
}

/**
 * Only whole numbers from 2 to 49 count. A missing, broken or larger value gives 1, so one cell
 * cannot squeeze the others out of the row.
 */
const span = (value: string | undefined) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 1 && n < 50 ? n : 1;
};

/** A picture scaled down to the width the page has, keeping its shape. */
function HtmlImage({ el, width }: { el: HtmlElement; width: number }) {
  const uri = el.attribs.src;
  // "800" gives 800; a missing value, "50%" or "0" gives null.
  const given = (v: string | undefined) => {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? n : null;
  };
  const [failed, setFailed] = useState(false);
  // Both sides are needed for the shape, so a width alone is ignored and the loader is asked
  // instead.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(() => {
    const w = given(el.attribs.width);
    const h = given(el.attribs.height);
    return w && h ? { w, h } : null;
  });
  useEffect(() => {
    // A stated size spares the lookup. Once an answer is stored the effect runs again and ends
    // here.
    if (natural || !uri) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (w, h) => live && w > 0 && h > 0 && setNatural({ w, h }),
        () => {},
      );
    } catch {
      // no size known: the picture keeps the page's width at a 16:9 shape
    }
    // An answer that arrives after the picture is gone or has another address is ignored.
    return () => {
      live = false;
    };
  }, [natural, uri]);
  // Pictures are scaled down but not up: at a width of 360, 800 x 400 becomes 360 x 180, and 100 x
  // 50 stays as it is. Until the size is known, the height is 202.5. The lower bound of 1 covers
  // deep indents that use up the width.
  const w = Math.max(1, Math.min(natural?.w ?? width, width));
  const h = natural ? (w * natural.h) / natural.w : (w * 9) / 16;
  // An empty alt is kept and not replaced by the title, so such a picture stays silent for screen
  // readers.
  const alt = el.attribs.alt ?? el.attribs.title;
  // a picture that does not load leaves its description, not an empty gap
  if (failed) return alt ? <Text style={[styles.text, styles.alt]}>{alt}</Text> : null;
  return (
    <Image
      source={{ uri }}
      style={{ width: w, height: h, marginVertical: 8 }}
      resizeMode="contain"
      accessible={!!alt}
      accessibilityRole={alt ? 'image' : undefined}
      accessibilityLabel={alt}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The left indents of quote, marker and dd are subtracted as plain numbers in `block`, so a change
 * here needs the same change there.
 */
const styles = StyleSheet.create({
  text: { color: colours.textBody, fontSize: 16, lineHeight: 24 },
  p: { marginVertical: 8 },
  heading: { marginTop: 12, marginBottom: 8 },
  quote: { marginVertical: 8, marginLeft: 12, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: RULE },
  hr: { height: 1, backgroundColor: RULE, marginVertical: 8 },
  list: { marginVertical: 8 },
  li: { flexDirection: 'row' },
  marker: { width: 24 },
  liBody: { flex: 1 },
  dd: { marginLeft: 24 },
  table: { marginVertical: 8, borderTopWidth: 1, borderLeftWidth: 1, borderColor: RULE },
  tr: { flexDirection: 'row' },
  cell: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: RULE, paddingVertical: 4, paddingHorizontal: 6 },
  link: { color: LINK, textDecorationLine: 'underline' },
  alt: { fontStyle: 'italic', color: colours.textMuted, marginVertical: 8 },
});
