// Code 128 (ISO/IEC 15417), the till's linear code. Written here because the general barcode
// libraries carry every symbology and would add megabytes to the phone bundle for this one.

/** Bar and space widths in modules of every symbol value, bar first; 106 is the stop. */
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
]; // prettier-ignore

type CodeSet = 'A' | 'B' | 'C';
// B first: on a tie the common set wins
const SETS: CodeSet[] = ['B', 'A', 'C'];
const START: Record<CodeSet, number> = { A: 103, B: 104, C: 105 };
/** The value that switches to a set from another one. */
const SWITCH: Record<CodeSet, number> = { A: 101, B: 100, C: 99 };
const STOP = 106;

const isDigit = (c: number) => c >= 48 && c <= 57;

/** The symbol value of the text at `i` in `set`, with how many characters it takes, or null. */
function valueAt(codes: number[], i: number, set: CodeSet): [number, number] | null {
  const c = codes[i];
  if (set === 'C') return isDigit(c) && isDigit(codes[i + 1] ?? -1) ? [(c - 48) * 10 + codes[i + 1] - 48, 2] : null;
  if (set === 'A') return c < 32 ? [c + 64, 1] : c < 96 ? [c - 32, 1] : null;
  return c >= 32 && c < 128 ? [c - 32, 1] : null;
}

/**
 * The symbol values of `text`, start and check included, choosing the code sets that give the
 * fewest symbols (a run of digits goes in pairs in set C). Only ASCII can be drawn.
 */
export function code128Values(text: string): number[] {
  const codes = Array.from(text, (ch) => ch.codePointAt(0) ?? 0);
  const bad = codes.find((c) => c > 127);
  if (bad !== undefined) throw new Error(`Code 128 cannot hold the character U+${bad.toString(16).toUpperCase()}`);
  const n = codes.length;
  // cost[i][s]: fewest symbols for codes[i..] when set s is current; best[i][s]: the set to encode i in
  const cost = Array.from({ length: n + 1 }, () => ({ A: Infinity, B: Infinity, C: Infinity }));
  const best = Array.from({ length: n }, () => ({ A: 'A', B: 'B', C: 'C' }) as Record<CodeSet, CodeSet>);
  cost[n] = { A: 0, B: 0, C: 0 };
  for (let i = n - 1; i >= 0; i--) {
    for (const s of SETS) {
      for (const t of SETS) {
        const v = valueAt(codes, i, t);
        if (!v) continue;
        const c = (t === s ? 1 : 2) + cost[i + v[1]][t];
        if (c < cost[i][s]) {
          cost[i][s] = c;
          best[i][s] = t;
        }
      }
    }
  }
  let set: CodeSet = n === 0 ? 'B' : SETS.reduce((a, b) => (cost[0][b] < cost[0][a] ? b : a));
  const values = [START[set]];
  for (let i = 0; i < n;) {
    const t = best[i][set];
    if (t !== set) values.push(SWITCH[t]);
    set = t;
    const [v, taken] = valueAt(codes, i, set)!;
    values.push(v);
    i += taken;
  }
  values.push(values.reduce((sum, v, k) => sum + v * Math.max(k, 1), 0) % 103);
  return values;
}

/** Alternating bar and space widths in modules, from the first bar to the last; no quiet zone. */
export function code128Widths(text: string): number[] {
  return [...code128Values(text), STOP].flatMap((v) => Array.from(PATTERNS[v], Number));
}
