/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './purify';

/** The cleaned HTML as a document the test can look into. */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  // Parsing the cleaned string again lets the checks look at the elements a browser would build
  // from it, just as HtmlView sets the string into its div.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Gives one "name=value" string for each attribute on any element inside the box, so a pattern
 * anchored with ^ tests the attribute's name.
 */
const everyAttribute = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().map((n) => `${n}=${el.getAttribute(n)}`));

describe('sanitised backend HTML (browser build)', () => {
  // In the noscript row the title value contains "</noscript>". A parser that reads noscript
  // content as raw text would end the element there and turn the img behind it into a real one.
  // The expected "SaleSale" is the text of both paragraphs, joined without a gap.
  it.each([
    ['script tag', '<p>Sale</p><script>window.__pwned = 1</script>', 'Sale'],
    ['script in upper case', '<p>Sale</p><SCRIPT SRC="https://evil.example/x.js"></SCRIPT>', 'Sale'],
    ['event handler on a picture', '<img src="https://x.example/a.png" onerror="window.__pwned=1">Sale', 'Sale'],
    ['event handler on text', '<p onclick="window.__pwned=1" onmouseover="alert(1)">Sale</p>', 'Sale'],
    ['svg with onload', '<svg onload="window.__pwned=1"><circle /></svg><p>Sale</p>', 'Sale'],
    ['iframe', '<iframe src="https://evil.example"></iframe><p>Sale</p>', 'Sale'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><p>Sale</p>', 'Sale'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>Sale</p>', 'Sale'],
    [
      'form posting elsewhere',
      '<form action="https://evil.example"><input name="pw"><button>Go</button></form><p>Sale</p>',
      'Sale',
    ],
    ['style element', '<style>body{display:none}</style><p>Sale</p>', 'Sale'],
    [
      'style attribute overlay',
      '<p style="position:fixed;inset:0;background:url(javascript:alert(1))">Sale</p>',
      'Sale',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>Sale</p>', 'Sale'],
    ['base href', '<base href="https://evil.example/"><p>Sale</p>', 'Sale'],
    [
      'noscript mutation',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">Sale</p></noscript><p>Sale</p>',
      'SaleSale',
    ],
    ['template content', '<template><script>window.__pwned=1</script></template><p>Sale</p>', 'Sale'],
  ])('%s: nothing that runs, loads a frame or posts a form is left', (_name, html, text) => {
    const box = cleaned(html);
    // Exact equality catches both losses and leaks: style rules or script code turned into visible
    // text would fail here, as would a missing "Sale".
    expect(box.textContent).toBe(text);
    expect(
      box.querySelectorAll(
        'script, iframe, frame, object, embed, form, input, button, style, meta, base, svg, template, link',
      ).length,
    ).toBe(0);
    for (const attr of everyAttribute(box)) expect(attr).not.toMatch(/^(on|style|srcdoc|action|formaction)/i);
    // This searches attribute values too. The noscript row passes only if the paragraph loses its
    // title, since that value contains "onerror".
    expect(box.innerHTML).not.toMatch(/javascript:|__pwned|onerror|onload/i);
  });

  // The tab is a real character in the string, while &#106; is a "j" that appears only once the
  // HTML is parsed, so a search of the raw markup for "javascript:" would miss both rows.
  it.each([
    ['javascript: link', '<a href="javascript:window.__pwned=1">Win</a>', null],
    ['javascript: with a tab inside', '<a href="java\tscript:alert(1)">Win</a>', null],
    ['javascript: with entities', '<a href="&#106;avascript:alert(1)">Win</a>', null],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">Win</a>', null],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">Win</a>', null],
    ['relative link', '<a href="/api/v1/delete">Win</a>', null],
    [
      'web link',
      '<a href="https://www.tidewell.com.my/pages/sale" target="_blank">Win</a>',
      'https://www.tidewell.com.my/pages/sale',
    ],
    ['e-mail link', '<a href="mailto:care@tidewell.my">Win</a>', 'mailto:care@tidewell.my'],
  ])('%s: the link keeps its text and a safe address only', (_name, html, href) => {
    const link = cleaned(html).querySelector('a');
    // This also proves that the link exists; otherwise the null expected below could come from a
    // missing element instead of a removed href.
    expect(link?.textContent).toBe('Win');
    expect(link?.getAttribute('href') ?? null).toBe(href);
    // A missing link would give undefined, not false, so this too needs the element to be there.
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it.each([
    ['web picture', 'https://x.example/a.png', 'https://x.example/a.png'],
    ['data: picture', 'data:image/svg+xml,<svg onload=alert(1)>', null],
    ['file: picture', 'file:///etc/passwd', null],
  ])('%s: only a picture from a web address is kept', (_name, src, expected) => {
    // The src goes between double quotes, so a row's address must not contain one; the svg inside
    // the data: address uses none and stays part of the value.
    const img = cleaned(`<p>Deal<img src="${src}" alt="Deal" width="300"></p>`).querySelector('img');
    // a picture from anywhere else is left out rather than drawn broken
    expect(img?.getAttribute('src') ?? null).toBe(expected);
    // The alt text is checked only when the img is still there.
    if (img) expect(img.getAttribute('alt')).toBe('Deal');
  });

  it('keeps the formatting a news article uses', () => {
    const box = cleaned(
      '<h2>Up to 40% off</h2><p>From <strong>1 to 31 December</strong> &amp; online.</p><ul><li>Free <em>delivery</em></li></ul><table><tr><td colspan="2">RM 500</td></tr></table>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('Up to 40% off');
    expect(box.querySelector('p strong')?.textContent).toBe('1 to 31 December');
    // Compares the decoded text, so the &amp; in the source is read back as "&", and the strong
    // element adds its words without extra spaces.
    expect(box.querySelector('p')?.textContent).toBe('From 1 to 31 December & online.');
    expect(box.querySelector('ul li em')?.textContent).toBe('delivery');
    // colspan is on the list of allowed attributes for td; losing it would break the layout of
    // merged cells.
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });
});
