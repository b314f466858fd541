/**
 * @jest-environment node
 */
// The member graphic sits on the gold member card, the grey non-member card and the neutral
// card of points that could not be loaded: it must bring no ground of its own to any of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const picture = PNG.sync.read(readFileSync(join(__dirname, '..', 'assets', 'images', 'Member-Graphic-1.png')));

function alphaAt(x: number, y: number): number {
  return picture.data[(y * picture.width + x) * 4 + 3];
}

describe('the member graphic', () => {
  it('is transparent around its emblem, and the emblem is drawn', () => {
    const { width, height } = picture;
    let clear = 0;
    let drawn = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const a = alphaAt(x, y);
        if (a === 0) clear++;
        else drawn++;
      }
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
      [Math.floor(width / 2), 0],
    ])
      expect(alphaAt(x, y)).toBe(0);
    expect(clear / (width * height)).toBeGreaterThan(0.6);
    expect(drawn).toBeGreaterThan(0);
  });

  it('draws in white only, so it reads on gold and on grey', () => {
    const { data } = picture;
    const coloured: number[][] = [];
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] > 0 && (data[i] < 255 || data[i + 1] < 255 || data[i + 2] < 255))
        coloured.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
    expect(coloured.slice(0, 5)).toEqual([]);
  });
});
