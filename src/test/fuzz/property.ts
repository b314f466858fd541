// Runs a screen property over generated answers. A run fails on a thrown error, on anything React
// or the app writes to console.error, and on a promise rejection nobody handled.
import { cleanup } from '@testing-library/react-native';
import fc from 'fast-check';

import { clearMessages } from '@/components/MessageBar';

// Kept before any test fakes the clock: a stray rejection is reported only after a real turn.
const realSetImmediate = setImmediate;

/** Cases per property: small by default so the whole suite stays quick; FUZZ_RUNS=1000 for a full run. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 100;

/** A failing case is replayed with FUZZ_SEED (and FUZZ_PATH) from the failure message. */
function replay(): Partial<fc.Parameters<unknown>> {
  const seed = Number(process.env.FUZZ_SEED);
  if (!Number.isInteger(seed)) return {};
  return { seed, ...(process.env.FUZZ_PATH ? { path: process.env.FUZZ_PATH } : {}) };
}

/** Timeout for a jest test that runs a whole property. */
export const fuzzTimeout = (perCaseMs = 150) => Math.max(60_000, FUZZ_RUNS * perCaseMs);

export async function checkProperty<T>(arb: fc.Arbitrary<T>, run: (value: T) => Promise<void>): Promise<void> {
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
      await run(value);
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
