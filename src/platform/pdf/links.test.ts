/*
 * Feeds `pageLinks` one annotation at a time and compares the boxes that come back. Only the first
 * row describes a usable link; every other row must be skipped without throwing, down to an
 * annotation that is null.
 */
import { pageLinks } from './links';

// a viewport that doubles the page and turns it upright (PDF y grows upwards)
const toViewport = ([x1, y1, x2, y2]: number[]) => [x1 * 2, (800 - y1) * 2, x2 * 2, (800 - y2) * 2];

// In the first row [10, 700, 110, 720] maps to [20, 200, 220, 160]. The flip leaves the first y
// larger than the second, so the top must come from the smaller one, 160, and the height from the
// difference, 40.
describe('the link layer of a PDF page', () => {
  it.each`
    case                                   | annotation                                                                          | links
    ${'a link to an address'}              | ${{ subtype: 'Link', url: 'https://tidewell.com.my/a', rect: [10, 700, 110, 720] }} | ${[{ address: 'https://tidewell.com.my/a', left: 20, top: 160, width: 200, height: 40 }]}
    ${'a link pdf.js deems unsafe'}        | ${{ subtype: 'Link', unsafeUrl: 'javascript:alert(1)', rect: [0, 0, 10, 10] }}      | ${[]}
    ${'a link within the document'}        | ${{ subtype: 'Link', dest: 'page2', rect: [0, 0, 10, 10] }}                         | ${[]}
    ${'another kind of annotation'}        | ${{ subtype: 'Text', url: 'https://tidewell.com.my/a', rect: [0, 0, 10, 10] }}      | ${[]}
    ${'a link without a usable rectangle'} | ${{ subtype: 'Link', url: 'https://tidewell.com.my/a', rect: [0, 0, 'x', 10] }}     | ${[]}
    ${'a link with no rectangle at all'}   | ${{ subtype: 'Link', url: 'https://tidewell.com.my/a' }}                            | ${[]}
    ${'something that is not an object'}   | ${null}                                                                             | ${[]}
  `('$case', ({ annotation, links }) => {
    expect(pageLinks([annotation], toViewport)).toEqual(links);
  });
});
