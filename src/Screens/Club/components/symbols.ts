// The member's codes as bands of dark cells, drawn with plain views on every platform (the app has
// no SVG kit on the device). Our own encoders: a general barcode library is megabytes in the phone
// bundle, which has no lazy chunks.
import { code128Widths } from './code128';
import { type Matrix, qrMatrix } from './qr';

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

/** The till's linear code: one band of bars, 10 cells of quiet zone either side as Code 128 asks. */
export function code128Of(text: string): Symbol {
  const quiet = 10;
  const runs: Run[] = [];
  let x = quiet;
  code128Widths(text).forEach((w, i) => {
    if (i % 2 === 0) runs.push([x, w]);
    x += w;
  });
  return { width: x + quiet, height: 1, bands: [{ row: 0, rows: 1, runs }] };
}

/** A 2D code as bands of identical rows, with `quiet` light cells all round. */
export function matrixSymbol(matrix: Matrix, quiet: number): Symbol {
  const bands: Band[] = [];
  let previous = '';
  matrix.forEach((row, y) => {
    const runs: Run[] = [];
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x < row.length && row[x]) x++;
      runs.push([start + quiet, x - start]);
    }
    const key = JSON.stringify(runs);
    const last = bands[bands.length - 1];
    if (last && key === previous) last.rows++;
    else bands.push({ row: y + quiet, rows: 1, runs });
    previous = key;
  });
  const size = matrix.length + 2 * quiet;
  return { width: size, height: size, bands: bands.filter((b) => b.runs.length > 0) };
}

/** The QR code beside it, with the 4-cell quiet zone QR asks for. */
export const qrOf = (text: string): Symbol => matrixSymbol(qrMatrix(text).matrix, 4);
