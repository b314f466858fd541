// Runs a screen property over generated answers. A run fails on a thrown error, on anything React
// or the app writes to console.error, and on a promise rejection nobody handled.
import { cleanup } from '@testing-library/react-native';
import fc from 'fast-check';

import { clearMessages } from '@/components/MessageBar';

// Kept before any test fakes the clock: a stray rejection is reported only after a real turn, and
// a case's time limit runs on the real clock.
const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;

/** Cases per property: small by default so the whole suite stays quick; FUZZ_RUNS=1000 for a full run. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 100;

/** A failing case is replayed with FUZZ_SEED (and FUZZ_PATH) from the failure message. */
function replay(): Partial<fc.Parameters<unknown>> {
  const seed = Number(process.env.FUZZ_SEED);
  if (!Number.isInteger(seed)) return {};
  return { seed, ...(process.env.FUZZ_PATH ? { path: process.env.FUZZ_PATH } : {}) };
}

/**
 * A case that runs this long on the real clock has hung (none costs more than two seconds on a
 * quiet machine): it fails with its seed, so a hang never waits for the test's own timeout.
 */
export const CASE_LIMIT_MS = 60_000;

/** How many times slower than a quiet run a busy machine may be before a property runs out of time. */
const LOAD_FACTOR = 10;

/**
 * Timeout for a jest test that runs a whole property, from the number of cases and what one case
 * may cost on a quiet machine, with room for a busy one.
 */
export const fuzzTimeout = (perCaseMs = 150) => CASE_LIMIT_MS + FUZZ_RUNS * perCaseMs * LOAD_FACTOR;

/** Runs one case, failing it when it has not ended within the case limit. */
async function withinLimit(run: () => Promise<void>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = realSetTimeout(
      () => reject(new Error(`the case did not end within ${limitMs / 1000} s: it hangs`)),
      limitMs,
    );
  });
  try {
    await Promise.race([run(), limit]);
  } finally {
    realClearTimeout(timer);
  }
}

export async function checkProperty<T>(
  arb: fc.Arbitrary<T>,
  run: (value: T) => Promise<void>,
  caseLimitMs = CASE_LIMIT_MS,
): Promise<void> {
  const property = fc.asyncProperty(arb, async (value) => {
    const errors: string[] = [];
    const rejections: string[] = [];
    const onRejection = (reason: unknown) => void rejections.push(String(reason));
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' ').slice(0, 600));
    });
    // Diagnostic lines would drown the report of a failing case.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    process.on('unhandledRejection', onRejection);
    // The message queue outlives screens; each case starts from a quiet bar.
    clearMessages();
    try {
      await withinLimit(() => run(value), caseLimitMs);
      // Give a stray rejection the turns it needs to be reported.
      await new Promise((r) => realSetImmediate(r));
    } finally {
      cleanup();
      spy.mockRestore();
      quiet.mockRestore();
      process.off('unhandledRejection', onRejection);
    }
    if (errors.length) throw new Error(`console.error during the case:\n${errors.join('\n')}`);
    if (rejections.length) throw new Error(`unhandled rejection during the case:\n${rejections.join('\n')}`);
  });
  // fast-check's failure message carries the seed, the path and the shrunk counterexample.
  try {
    await fc.assert(property, { numRuns: FUZZ_RUNS, endOnFailure: process.env.FUZZ_SHRINK !== '1', ...replay() });
  } catch (e) {
    // A huge generated list would bury the seed and the cause: the counterexample is cut short.
    if (e instanceof Error) e.message = e.message.replace(/^(Counterexample: .{2000}).*$/m, '$1 …(cut)');
    throw e;
  }
}
