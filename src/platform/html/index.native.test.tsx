/*
 * Renders the device HTML view with sample articles and checks what a member sees, hears from a
 * screen reader or opens with a tap. The tests draw through one helper at a page width of 360,
 * then look at texts, roles, picture sizes or the addresses handed to onLink. Only the lookup of a
 * picture's size is faked here, so parsing and clean-up are tested along with the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HtmlView } from './index.native';

// the platform's picture loader, faked at its edge: every picture is 800 x 400
beforeEach(() => {
  // Answers at once, so the size is already known when render returns and the tests need not wait.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 400));
});

const show = (html: string, onLink?: (a: string) => void) =>
  render(<HtmlView html={html} contentWidth={360} onLink={onLink} testID="html" />);

type Drawn = { children?: (Drawn | string)[] | null } | string | null;
/**
 * Collects the strings of the drawn tree in reading order, whether it is one node, several or
 * null. Props are not read, so an accessibility label does not count as seen text.
 */
const texts = (n: Drawn | Drawn[]): string[] =>
  Array.isArray(n) ? n.flatMap(texts) : typeof n === 'string' ? [n] : n ? texts(n.children ?? []) : [];

/** Every text the member sees, joined. */
const seen = () => texts(screen.toJSON() as Drawn).join('');

describe('backend HTML on the device', () => {
  it.each([
    ['script', '<p>Sale</p><script>globalThis.__pwned = "script ran"</script>'],
    ['style', '<style>p { color: red }</style><p>Sale</p>'],
    ['iframe', '<iframe src="https://evil.example">frame text</iframe><p>Sale</p>'],
    ['iframe srcdoc', '<iframe srcdoc="<p>frame text</p>"></iframe><p>Sale</p>'],
    [
      'form',
      '<form action="https://evil.example"><input value="frame text"><button>frame text</button></form><p>Sale</p>',
    ],
    ['svg', '<svg onload="x()"><text>frame text</text></svg><p>Sale</p>'],
    ['template', '<template><p>frame text</p></template><p>Sale</p>'],
    ['noscript', '<noscript>frame text</noscript><p>Sale</p>'],
  ])('%s: its content is not shown, the article text is', (_name, html) => {
    show(html);
    // Where the dropped element comes first, finding "Sale" shows that the parser found its end
    // and went on with the article.
    expect(seen()).toContain('Sale');
    expect(seen()).not.toMatch(/__pwned|script ran|frame text|color: red/);
  });

  it('draws headings, emphasis and lists as text', () => {
    show('<h2>Up to 40% off</h2><p>From <strong>1 December</strong> &amp; online.</p><ul><li>Free delivery</li></ul>');
    expect(screen.getByText('Up to 40% off')).toBeTruthy();
    expect(screen.getByText('1 December')).toBeTruthy();
    // Looked up in the joined text, because the sentence is spread over several nested texts.
    expect(seen()).toContain('& online.');
    expect(screen.getByText('Free delivery')).toBeTruthy();
  });

  it.each([
    ['web link', 'https://www.tidewell.com.my/pages/sale', 'https://www.tidewell.com.my/pages/sale'],
    ['e-mail link', 'mailto:care@tidewell.my', 'mailto:care@tidewell.my'],
    ['javascript: link', 'javascript:globalThis.__pwned=1', null],
    ['javascript: with a tab', 'java\tscript:alert(1)', null],
    ['data: link', 'data:text/html,hi', null],
    ['app scheme', 'intent://scan#Intent;end', null],
  ])('a tap on a %s: only a safe address is handed over', (_name, href, expected) => {
    const opened: string[] = [];
    show(`<p><a href="${href}" onclick="x()">Read the terms</a></p>`, (a) => opened.push(a));
    // The press goes to the nearest handler around the text. A refused address leaves the words in
    // place but sets no handler, so nothing is collected.
    fireEvent.press(screen.getByText('Read the terms'));
    expect(opened).toEqual(expected ? [expected] : []);
  });

  it('numbers ordered lists, marks others, and keeps table cells apart', () => {
    show(
      '<ol><li>Pick</li><li>Pay</li></ol><ul><li>Free delivery</li></ul><table><tr><th>Item</th><td>RM 10</td></tr></table>',
    );
    // The numbers are not in the HTML; the view counts the items itself.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    // The text must match in full, so this would fail if the two cells ran together as "ItemRM
    // 10".
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText('RM 10')).toBeTruthy();
  });

  it('collapses white space as a browser does, but keeps it in pre and at line breaks', () => {
    show('<p>\n  Visit   our\n outlet </p><pre>a  b\n c</pre><p>one<br>two</p>');
    // Each stretch of white space first shrinks to one space, giving " Visit our outlet ", and
    // then the ends of the run are trimmed.
    expect(screen.getByText('Visit our outlet')).toBeTruthy();
    expect(screen.getByText('a  b\n c')).toBeTruthy();
    // The break becomes a newline within the same run, so both words are found as one text.
    expect(screen.getByText('one\ntwo')).toBeTruthy();
  });

  it('shows headings as headers and a picture from the web with its description', () => {
    show(
      '<h1>Year-end sale</h1><p><img src="https://cdn.example/sale.png" alt="Basin mixers" width="800" height="400"></p>',
    );
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.getByText('Year-end sale')).toBeTruthy();
    // The stated 800 x 400 is too wide for the page: 360 wide makes it 360 * 400 / 800 = 180 high.
    const picture = screen.getByLabelText('Basin mixers');
    // scaled down to the page's width, keeping its shape
    expect(picture.props.style).toMatchObject({ width: 360, height: 180 });
    // one that does not load leaves its description in its place
    fireEvent(picture, 'error');
    // The label went with the picture; the same words are now ordinary text.
    expect(screen.queryByLabelText('Basin mixers')).toBeNull();
    expect(screen.getByText('Basin mixers')).toBeTruthy();
  });

  it.each([
    [
      'a picture',
      '<a href="https://www.tidewell.com.my/sale"><img src="https://cdn.example/b.png" alt="Sale banner"></a>',
      'Sale banner',
      ['https://www.tidewell.com.my/sale'],
    ],
    [
      'a block',
      '<a href="https://www.tidewell.com.my/sale"><div>See the sale</div></a>',
      'See the sale',
      ['https://www.tidewell.com.my/sale'],
    ],
    ['a block with an unsafe address', '<a href="javascript:x()"><div>See the sale</div></a>', 'See the sale', []],
  ])('a link around %s opens its address when tapped', (_case, html, name, expected) => {
    const opened: string[] = [];
    show(html, (a) => opened.push(a));
    if (html.includes('<img')) {
      // a picture without a size takes the page's width and its own shape
      expect(screen.getByRole('image', { name }).props.style).toMatchObject({ width: 360, height: 180 });
    }
    // Queried rather than required, because the unsafe address is drawn without the link role. The
    // list is then empty and nothing is pressed.
    const links = screen.queryAllByRole('link');
    for (const link of links) fireEvent.press(link);
    // The name a screen reader gets comes from the picture's description in one case and from the
    // block's text in the other.
    if (expected.length) expect(screen.getByRole('link', { name })).toBeTruthy();
    expect(opened).toEqual(expected);
  });

  it('shows a page of any size without breaking', () => {
    // 3,000 pairs of b and i ask for 6,000 levels. Depth matters because the drawing code calls
    // itself once for each level of the tree it is given.
    show(`<div>${'<b><i>'.repeat(3000)}deep${'</i></b>'.repeat(3000)}</div><p>${'Sale '.repeat(2000)}</p>`);
    expect(seen()).toContain('deep');
    expect(seen()).toContain('Sale Sale');
  });
});
