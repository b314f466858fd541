// Hostile backend answers for property tests: each generator starts from a well-formed sample
// answer and breaks it the ways a real backend, proxy or captive portal might.
import fc from 'fast-check';

import type { Reply } from '@/test/fetch';

/** Texts long enough to overflow any line the app draws. */
const LONG = 'W'.repeat(12000);

/** Bodies that are not JSON at all, as proxies, portals and crashed servers send them. */
export const NOT_JSON = [
  '',
  ' ',
  '<html><body>502 Bad Gateway</body></html>',
  '{"response":200,',
  'undefined',
  'NaN',
  "{'response': 200}",
  '\u0000',
  'Internal Server Error',
] as const;

/** The codes and words the app reads, to land where they belong and where they do not. */
export function vocabulary(): fc.Arbitrary<unknown> {
  return fc.constantFrom(200, 401, 404, 500, 422, '200', '401', 'WAVE Member', 'Delivery Completed', 'Could Not Load');
}

/** Any JSON value of the wrong kind for wherever it lands. */
export function wrongValue(): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.constantFrom(null, false, true, 0, -1, 1, 1e21, 0.5, '', ' ', '0', '1', 'null', 'false', LONG, [], {}),
    vocabulary(),
    fc.string({ maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.constant(null)), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.string({ maxLength: 8 }), fc.integer(), fc.constant(null)), {
      maxKeys: 3,
    }),
  );
}

/** A value of the sample's own kind, but at its edges. */
function sameKindEdge(sample: unknown): fc.Arbitrary<unknown> {
  if (typeof sample === 'string') {
    return fc.oneof(
      fc.constantFrom('', ' ', LONG, `${sample}\n${sample}`, '\u202e\u0000', '🛁'.repeat(500)),
      fc.string({ maxLength: 30 }),
    );
  }
  if (typeof sample === 'number') {
    return fc.oneof(
      fc.constantFrom(0, -1, 1, 2, 1e21, -0.5, Number.MAX_SAFE_INTEGER),
      fc.integer(),
      fc.double({ noNaN: true }),
    );
  }
  if (typeof sample === 'boolean') return fc.boolean();
  return wrongValue();
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value put one level deeper than expected. */
function nested(sample: unknown): fc.Arbitrary<unknown> {
  return fc.constantFrom([sample], { data: sample }, { value: [sample] });
}

/**
 * A broken copy of a sample answer: every field may go missing, change kind, sit one level too
 * deep or hit its edge; arrays may come empty, huge, or hold broken elements; extra keys appear.
 */
export function mutate(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const deeper = depth > 4 ? fc.constant(sample) : null;
  if (deeper) return fc.oneof(deeper, wrongValue());
  if (Array.isArray(sample)) {
    const first = sample[0];
    const element = sample.length ? mutate(first, depth + 1) : wrongValue();
    return fc.oneof(
      { weight: 6, arbitrary: fc.array(element, { maxLength: 4 }) },
      { weight: 2, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.constant(Array.from({ length: 400 }, () => first ?? null)) },
      { weight: 1, arbitrary: wrongValue() },
      { weight: 1, arbitrary: nested(sample) },
    );
  }
  if (isPlainObject(sample)) {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(sample)) {
      fields[key] = fc.oneof(
        { weight: 3, arbitrary: fc.constant(value) },
        { weight: 4, arbitrary: mutate(value, depth + 1) },
      );
    }
    const broken = fc
      .tuple(
        fc.record(fields, { requiredKeys: [] }),
        fc.dictionary(fc.constantFrom('extra', 'constructor', 'toString', 'length', 'data'), wrongValue(), {
          maxKeys: 2,
        }),
      )
      .map(([kept, extra]) => ({ ...extra, ...kept }));
    return fc.oneof(
      { weight: 8, arbitrary: broken },
      { weight: 1, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: wrongValue() },
      { weight: 1, arbitrary: nested(sample) },
    );
  }
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(sample) },
    { weight: 2, arbitrary: sameKindEdge(sample) },
    { weight: 2, arbitrary: vocabulary() },
    { weight: 3, arbitrary: wrongValue() },
  );
}

/** An envelope whose outcome code and words are replaced: refusals, odd codes, codes as text. */
function reworded(sample: unknown): fc.Arbitrary<unknown> {
  if (!isPlainObject(sample)) return mutate(sample);
  return fc
    .tuple(
      mutate(sample),
      fc.record(
        {
          response: fc.oneof(vocabulary(), wrongValue()),
          message: fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('', LONG), wrongValue()),
        },
        { requiredKeys: ['response'] },
      ),
    )
    .map(([body, envelope]) => (isPlainObject(body) ? { ...body, ...envelope } : envelope));
}

/** What arrives: a JSON text, a body that is not JSON, or no answer at all. */
export type Body = { json: unknown } | { text: string };
export type Hostile = { status: number; body: Body } | { network: true };

export const STATUSES = [200, 401, 404, 500] as const;

/** A body for an address whose well-formed answer looks like `sample`. */
export function hostileBody(sample: unknown): fc.Arbitrary<Body> {
  return fc.oneof(
    { weight: 6, arbitrary: mutate(sample).map((json) => ({ json })) },
    { weight: 3, arbitrary: reworded(sample).map((json) => ({ json })) },
    { weight: 2, arbitrary: fc.constantFrom(...NOT_JSON).map((text) => ({ text })) },
    { weight: 1, arbitrary: fc.constantFrom(null, false, true, 0, '', []).map((json) => ({ json })) },
    { weight: 1, arbitrary: fc.constant({ json: sample }) },
  );
}

/** A whole answer: one of the usual statuses with a hostile body, or a failed connection. */
export function hostileAnswer(sample: unknown): fc.Arbitrary<Hostile> {
  return fc.oneof(
    {
      weight: 12,
      arbitrary: fc.record({ status: fc.constantFrom(...STATUSES), body: hostileBody(sample) }),
    },
    { weight: 1, arbitrary: fc.constant({ network: true as const }) },
  );
}

/** The fake network's reply for a generated answer. */
export function toReply(h: Hostile): Reply {
  if ('network' in h) return new TypeError('Network request failed');
  const body = 'text' in h.body ? h.body.text : JSON.stringify(h.body.json);
  return { status: h.status, body };
}

/** The decoded body as a screen would see it, or undefined when there is none or it is not JSON. */
export function decoded(h: Hostile): unknown {
  if ('network' in h) return undefined;
  // Through the wire and back, so -0, undefined fields and the like read as the app reads them.
  const text = 'json' in h.body ? JSON.stringify(h.body.json) : h.body.text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** True when no JSON value reached the app: a failed connection or a body that is not JSON. */
export function isUnreadable(h: Hostile): boolean {
  return decoded(h) === undefined;
}

/**
 * The decoded body of an answer the app counts as given: a success status and a JSON body.
 * Undefined for a failed connection, an error status (whatever its body) or a body that is not JSON.
 */
export function answered(h: Hostile): unknown {
  if ('network' in h || h.status < 200 || h.status > 299) return undefined;
  return decoded(h);
}
