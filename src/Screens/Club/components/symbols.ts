// Draws the member's codes as a grid of dark cells. bwip-js encodes; its drawing calls are caught
// here and turned into cells, so the same picture is drawn with plain views on every platform (the
// app has no SVG kit on the device). This module is only loaded with the member card.
import { render } from 'bwip-js/generic';

/** Dark runs of one band of rows: [start, length] in cells. */
export type Run = [number, number];
export interface Band {
  /** First row of the band and how many rows it spans. */
  row: number;
  rows: number;
  runs: Run[];
}
export interface Symbol {
  /** Size in cells, quiet zone included. */
  width: number;
  height: number;
  bands: Band[];
}

type Point = [number, number];
type Shape = { kind: 'rect'; x0: number; y0: number; x1: number; y1: number } | { kind: 'poly'; pts: Point[] };

/** Point in polygon, even-odd rule (bwip-js traces holes as their own outlines). */
function inside(pts: Point[], x: number, y: number): boolean {
  let inPoly = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inPoly = !inPoly;
  }
  return inPoly;
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

function draw(bcid: 'code128' | 'qrcode', text: string): { width: number; height: number; shapes: Shape[] } {
  const shapes: Shape[] = [];
  let width = 0;
  let height = 0;
  let pending: Point[][] = [];
  render(
    // scale 1: one drawing unit per cell of the grid below
    // (a linear code's height is set here in millimetres; a 2D code keeps its own, square)
    { bcid, text, scale: 1, ...(bcid === 'code128' ? { height: 4 } : {}), includetext: false },
    {
      scale: (sx, sy) => [sx, sy],
      measure: () => ({ width: 0, ascent: 0, descent: 0 }),
      init: (w, h) => {
        width = Math.round(w);
        height = Math.round(h);
      },
      line: (x0, y0, x1, y1, lw) => {
        // bars: a line of width lw centred on its x (or y)
        if (x0 === x1)
          shapes.push({ kind: 'rect', x0: x0 - lw / 2, x1: x0 + lw / 2, y0: Math.min(y0, y1), y1: Math.max(y0, y1) });
        else
          shapes.push({ kind: 'rect', x0: Math.min(x0, x1), x1: Math.max(x0, x1), y0: y0 - lw / 2, y1: y0 + lw / 2 });
      },
      polygon: (pts) => void pending.push(pts),
      hexagon: (pts) => void pending.push(pts),
      ellipse: () => {},
      fill: () => {
        for (const pts of pending) shapes.push({ kind: 'poly', pts });
        pending = [];
      },
      text: () => {},
      end: () => undefined,
    },
  );
  return { width, height, shapes };
}

function dark(shapes: Shape[], x: number, y: number): boolean {
  let polys = false;
  for (const s of shapes) {
    if (s.kind === 'rect') {
      if (x >= s.x0 && x < s.x1 && y >= s.y0 && y < s.y1) return true;
    } else if (inside(s.pts, x, y)) polys = !polys;
  }
  return polys;
}

/**
 * A drawn code as bands of identical rows, with a quiet zone of `quiet` modules all round. One cell
 * is one module: bwip-js draws a 2D module over several units, which are folded back into one.
 */
export function symbolOf(bcid: 'code128' | 'qrcode', text: string, quiet: number): Symbol {
  const { width, height, shapes } = draw(bcid, text);
  const grid: Run[][] = [];
  let unit = 0;
  for (let y = 0; y < height; y++) {
    const runs: Run[] = [];
    let start = -1;
    for (let x = 0; x <= width; x++) {
      const on = x < width && dark(shapes, x + 0.5, y + 0.5);
      if (on && start < 0) start = x;
      if (!on && start >= 0) {
        runs.push([start, x - start]);
        unit = gcd(gcd(unit, start), x - start);
        start = -1;
      }
    }
    grid.push(runs);
  }
  unit = Math.max(1, unit);
  const bands: Band[] = [];
  let previous = '';
  // bwip-js's 2D modules are squares of `unit`, so every unit-th row (from the first) is a module row
  const step = bcid === 'code128' ? 1 : unit;
  for (let y = 0; y < height; y += step) {
    const runs = grid[y].map(([x, n]): Run => [x / unit + quiet, n / unit]);
    const key = JSON.stringify(runs);
    const last = bands[bands.length - 1];
    if (last && key === previous) last.rows++;
    else bands.push({ row: Math.round(y / step) + quiet, rows: 1, runs });
    previous = key;
  }
  return {
    width: Math.round(width / unit) + 2 * quiet,
    height: Math.ceil(height / step) + 2 * quiet,
    bands: bands.filter((b) => b.runs.length > 0),
  };
}

/** The till's linear code: one band of bars, 10 cells of quiet zone either side as Code 128 asks. */
export const code128Of = (text: string) => symbolOf('code128', text, 10);
/** The QR code beside it, with the 4-cell quiet zone QR asks for. */
export const qrOf = (text: string) => symbolOf('qrcode', text, 4);
