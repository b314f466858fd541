/*
 * Checks the tree that parseHtml builds from well-formed, sloppy and hostile markup, and the
 * character references that decodeEntities turns into text. Most checks flatten the tree to a
 * string first: one helper prints elements with their kept attributes, the other joins only the
 * text. Cleaning happens while the tree is built, so the expected strings show the cleaned result,
 * not the source markup.
 */
import { decodeEntities } from './entities';
import { type HtmlNode, parseHtml } from './parse';

/** The tree as short markup: elements with their kept attributes, text as is. */
const shape = (nodes: HtmlNode[]): string =>
  nodes
    .map((n) =>
      n.type === 'text'
        ? n.text
        : `<${n.name}${Object.entries(n.attribs)
            .map(([k, v]) => ` ${k}="${v}"`)
            .join('')}>${shape(n.children)}</${n.name}>`,
    )
    .join('');

/**
 * Leaves out names and attributes, so a value kept in an attribute does not show up here; shape is
 * needed to see those.
 */
const texts = (nodes: HtmlNode[]): string =>
  nodes.map((n) => (n.type === 'text' ? n.text : texts(n.children))).join('');

describe('reading backend HTML', () => {
  // In the table row the stack is root, table, tr, td when the second <tr> arrives. The open tr is
  // found at index 2 and the stack is cut there, which ends the td along with it. A stray </b>
  // finds no open b, so nothing closes and the text on both sides joins into one node.
  it.each([
    ['nested formatting', '<p>From <strong>1 <em>Dec</em></strong></p>', '<p>From <strong>1 <em>Dec</em></strong></p>'],
    ['an open paragraph ends at the next', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['a list item ends at the next', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    [
      'table cells and rows end implicitly',
      '<table><tr><td>a<td>b<tr><td>c</table>',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    ['a stray end tag is ignored', '<p>a</b>b</p>', '<p>ab</p>'],
    ['unclosed elements end with the document', '<p><b>bold', '<p><b>bold</b></p>'],
    [
      'void and self-closed elements hold nothing',
      '<p>a<br>b<img src="https://x.example/a.png"/>c</p>',
      '<p>a<br></br>b<img src="https://x.example/a.png"></img>c</p>',
    ],
    [
      'attributes in every quoting',
      `<a href='https://x.example/a' title=Hi>x</a>`,
      '<a href="https://x.example/a" title="Hi">x</a>',
    ],
    ['unknown elements become spans', '<marquee onstart="x()">Sale</marquee>', '<span>Sale</span>'],
    ['comments and doctypes go', '<!DOCTYPE html><!-- a <p>note</p> --><p>Sale</p>', '<p>Sale</p>'],
    ['a lone "<" is text', '<p>1 < 2 and 3 <> 4</p>', '<p>1 < 2 and 3 <> 4</p>'],
    ['upper-case tags', '<P>Sale<BR></P>', '<p>Sale<br></br></p>'],
    ['a raw-text end tag in any case', '<SCRIPT>x()</ScRiPt><p>Sale</p>', '<p>Sale</p>'],
  ])('%s', (_case, html, tree) => {
    // shape prints every element with an end tag, so a void br is expected as "<br></br>", and it
    // does not escape text, so a literal "<" stays as it is.
    expect(shape(parseHtml(html))).toBe(tree);
  });

  // what a page must never show or keep: code, frames, controls, and their content
  it.each([
    ['script with markup inside', '<p>Sale</p><script>document.write("<p>leak</p>")</script>'],
    ['script never closed', '<p>Sale</p><script>leak'],
    ['style', '<style>p{color:red}</style><p>Sale</p>'],
    ['iframe with a body', '<iframe src="https://evil.example"><p>leak</p></iframe><p>Sale</p>'],
    ['a form that opens a paragraph', '<p>Sale<form><p>leak</p><input value="leak"></form>'],
    ['a form that closes an outer paragraph', '<p>Sale<form></p>leak</form>'],
    ['a form with list items', '<ul><li>Sale<form><li>leak</li></form></ul>'],
    ['svg', '<svg><text>leak</text><script>leak</script></svg><p>Sale</p>'],
    ['template', '<template><p>leak</p></template><p>Sale</p>'],
    ['a comment never closed', '<p>Sale</p><!-- <p>leak</p>'],
    ['select', '<select><option>leak</option></select><p>Sale</p>'],
  ])('%s: only the article text stays', (_case, html) => {
    const tree = parseHtml(html);
    // Without this check an empty tree would pass the next two, for example if an outer paragraph
    // were lost together with the form inside it.
    expect(texts(tree)).toContain('Sale');
    // In "<p>Sale<form></p>leak</form>" the p is at stack index 1 and the form at 2. The </p> lies
    // below the dropped form, so it is ignored and "leak" is still skipped until </form>.
    expect(texts(tree)).not.toContain('leak');
    expect(shape(tree)).not.toMatch(/<(script|style|iframe|form|input|svg|template|select|option)/);
  });

  it.each([
    ['javascript: link', '<a href="javascript:alert(1)" onclick="x()">t</a>', '<a>t</a>'],
    ['link with entities hiding the scheme', '<a href="jav&#x09;ascript:alert(1)">t</a>', '<a>t</a>'],
    [
      'a web link keeps its address',
      '<a href="https://x.example/?a=1&amp;b=2">t</a>',
      '<a href="https://x.example/?a=1&b=2">t</a>',
    ],
    ['a picture from data:', '<img src="data:image/png;base64,AA" onerror="x()">', '<span></span>'],
    ['style and event attributes', '<p style="position:fixed" onmouseover="x()" class="c">t</p>', '<p>t</p>'],
  ])('%s', (_case, html, tree) => {
    // Attribute values are decoded before the element is cleaned, so the tab written as &#x09; is
    // a real character by the time the address is judged, and &amp; is expected back as a plain
    // "&".
    expect(shape(parseHtml(html))).toBe(tree);
  });

  it('a long address is kept whole', () => {
    // The title after the 6000 repeated letters shows that reading resumes exactly where the long
    // value ends.
    const href = `https://www.tidewell.com.my/pages/sale?ref=${'a'.repeat(6000)}`;
    expect(shape(parseHtml(`<a href="${href}" title="Sale">x</a>`))).toBe(`<a href="${href}" title="Sale">x</a>`);
  });

  it('very deep nesting is flattened, not followed', () => {
    const html = `${'<span>'.repeat(5000)}deep${'</span>'.repeat(5000)}`;
    let depth = 0;
    for (let n: HtmlNode | undefined = parseHtml(html)[0]; n?.type === 'element'; n = n.children[0]) depth++;
    // The root takes one of the 64 stack places, so 63 spans nest and the 64th is added as a child
    // without being opened. Later spans become its siblings, and following the first child
    // therefore counts 64.
    expect(depth).toBeLessThanOrEqual(64);
    // The text lands in the 63rd span, and end tags left over once the open spans are closed match
    // nothing and are ignored.
    expect(texts(parseHtml(html))).toBe('deep');
  });
});

describe('character references', () => {
  // The last row covers numbers that are not valid characters: zero, a surrogate half, and one
  // past the largest code point, 0x10FFFF. Each reads as U+FFFD. An unknown name and a bare "&"
  // stay as written.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt; is not a tag', '<b> is not a tag'],
    ['It&rsquo;s 40&#37; off &ndash; &quot;now&quot;', 'It’s 40% off – "now"'],
    ['&#x1F6BF; &#128705;', '🚿 🛁'],
    ['RM&nbsp;10', 'RM\u00a010'],
    ['caf&eacute; &copy; 2026', 'café © 2026'],
    ['&amp without a semicolon', '& without a semicolon'],
    ['&unknown; &', '&unknown; &'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
  ])('%s reads as %s', (raw, shown) => {
    expect(decodeEntities(raw)).toBe(shown);
    // The reader splits tags before it decodes, so "&lt;b&gt;" must come out as text here and not
    // open a b element.
    expect(texts(parseHtml(`<p>${raw}</p>`))).toBe(shown);
  });
});
