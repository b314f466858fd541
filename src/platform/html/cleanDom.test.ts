/*
 * Runs the device clean-up on hand-made nodes, without a parser. cleanElement changes the element
 * it is given, so its cases compare that same object afterwards, while dropNode only answers
 * whether a node goes.
 */
import { cleanElement, dropNode } from './cleanDom';

const cleaned = (name: string, attribs: Record<string, string>) => {
  const el = { name, attribs: { ...attribs } };
  cleanElement(el);
  return el;
};

describe('device clean-up of parsed HTML', () => {
  it.each([
    ['a', { href: 'javascript:alert(1)', onclick: 'x()', target: '_blank' }, { name: 'a', attribs: {} }],
    ['a', { href: ' JaVa\nScRiPt:alert(1)' }, { name: 'a', attribs: {} }],
    [
      'a',
      { href: 'https://www.tidewell.com.my/x', style: 'color:red' },
      { name: 'a', attribs: { href: 'https://www.tidewell.com.my/x' } },
    ],
    ['img', { src: 'data:image/png;base64,AAAA', onerror: 'x()', alt: 'Deal' }, { name: 'span', attribs: {} }],
    [
      'img',
      { src: 'https://x.example/a.png', srcset: 'evil.png 2x' },
      { name: 'img', attribs: { src: 'https://x.example/a.png' } },
    ],
    [
      'p',
      { style: 'position:absolute;height:9999px', class: 'x', id: 'root', onmouseover: 'x()' },
      { name: 'p', attribs: {} },
    ],
    ['marquee', { onstart: 'x()' }, { name: 'span', attribs: {} }],
    ['td', { colspan: '2', bgcolor: 'red' }, { name: 'td', attribs: { colspan: '2' } }],
  ])('<%s %j> keeps %j', (name, attribs, expected) => {
    // The whole element is compared, so one attribute too many fails the case. A picture with a
    // refused address loses its alt too, because the span that replaces it starts without
    // attributes.
    expect(cleaned(name, attribs)).toEqual(expected);
  });

  it.each([
    [{ type: 'script', name: 'script' }, true],
    [{ type: 'style', name: 'style' }, true],
    [{ type: 'tag', name: 'IFRAME' }, true],
    [{ type: 'tag', name: 'form' }, true],
    [{ type: 'tag', name: 'object' }, true],
    [{ type: 'comment' }, true],
    [{ type: 'tag', name: 'p' }, false],
    [{ type: 'text' }, false],
  ])('%j is dropped with its content: %p', (node, dropped) => {
    // Nodes without a name are judged by type alone: the comment goes and the text stays.
    expect(dropNode(node)).toBe(dropped);
  });
});
