/*
 * Exercises the kept copies of loaded answers by writing them with keepLastKnown and reading them
 * back with getLastKnown, for the same number, another number and none. The cases share one
 * preference store, emptied before each, so a copy can only come from the case itself. Some cases
 * put text straight into the store, to reach shapes that keepLastKnown does not write. Times are
 * passed in where the age of a copy matters, and the last table checks how such a time reads on
 * screen.
 */
import { asOfText, getLastKnown, keepLastKnown, KEPT_DELIVERIES, type LastKnownKind } from './lastKnown';
import { getLastPoints, logOut, setType, store } from './session';

const ME = '+60123456789';
const OTHER = '+60199999999';
/**
 * Months count from zero, so 10 is November; the time is local.
 */
const at = (minute: number) => new Date(2026, 10, 3, 14, minute);

beforeEach(() => store.clearAll());

describe('what was last loaded', () => {
  const kinds: LastKnownKind[] = ['points', 'latestOrder', 'orderHistory', 'delivery'];

  it.each(kinds)('%s: kept for its number only, and a newer good answer replaces it', (kind) => {
    keepLastKnown(kind, ME, { n: 1 }, 'SO1', at(0));
    expect(getLastKnown(kind, ME, 'SO1')).toEqual({ phone: ME, value: { n: 1 }, at: at(0).toISOString() });
    expect(getLastKnown(kind, OTHER, 'SO1')).toBeNull();
    expect(getLastKnown(kind, null, 'SO1')).toBeNull();

    keepLastKnown(kind, ME, { n: 2 }, 'SO1', at(5));
    expect(getLastKnown(kind, ME, 'SO1')?.value).toEqual({ n: 2 });

    // another member's answer takes the place: the first member's is gone, not shown to either
    keepLastKnown(kind, OTHER, { n: 3 }, 'SO1', at(6));
    // For three kinds the single key is simply overwritten; for deliveries the rewrite drops each
    // entry whose phone differs from the new one.
    expect(getLastKnown(kind, ME, 'SO1')).toBeNull();
    expect(getLastKnown(kind, OTHER, 'SO1')?.value).toEqual({ n: 3 });
  });

  it('nothing is kept without a number', () => {
    keepLastKnown('orderHistory', null, { n: 1 });
    keepLastKnown('orderHistory', '', { n: 1 });
    expect(store.getAllKeys()).toEqual([]);
  });

  it.each`
    what                    | text
    ${'not JSON'}           | ${'{'}
    ${'a list'}             | ${'[]'}
    ${'no date'}            | ${JSON.stringify({ phone: ME, value: 1 })}
    ${'a date that is not'} | ${JSON.stringify({ phone: ME, value: 1, at: 'yesterday' })}
    ${'no value'}           | ${JSON.stringify({ phone: ME, at: at(0).toISOString() })}
  `('an unreadable copy ($what) is none', ({ text }) => {
    // The list parses but is no plain object, "yesterday" parses to NaN, and the copy without a
    // value has no "data" object to fall back on.
    store.set('lastOrderHistory', text);
    expect(getLastKnown('orderHistory', ME)).toBeNull();
  });

  it("a points copy kept by the member card's earlier version still reads", () => {
    // This shape has "data" where newer copies have "value"; entryOf wraps it as { data }, which
    // is what getLastPoints unpacks.
    store.set('lastPoints', JSON.stringify({ phone: ME, data: { points: 7 }, at: at(0).toISOString() }));
    expect(getLastKnown('points', ME)?.value).toEqual({ data: { points: 7 } });
    expect(getLastPoints(ME)?.data).toEqual({ points: 7 });
  });

  it('delivery statuses are kept per order, the newest few', () => {
    keepLastKnown('delivery', ME, { message: 'Delivery In Progress' }, 'SO1', at(0));
    keepLastKnown('delivery', ME, { message: 'Delivery Completed' }, 'SO2', at(1));
    expect(getLastKnown('delivery', ME, 'SO1')?.value).toEqual({ message: 'Delivery In Progress' });
    expect(getLastKnown('delivery', ME, 'SO2')?.value).toEqual({ message: 'Delivery Completed' });
    expect(getLastKnown('delivery', ME, 'SO3')).toBeNull();
    // Plain objects inherit this name, so the lookup has to count own keys only.
    expect(getLastKnown('delivery', ME, 'constructor')).toBeNull();

    // Each write keeps the new entry and the 19 newest others. With 20 writes at minutes 10 to 29,
    // N18 pushes out SO1 (minute 0) and N19 pushes out SO2 (minute 1), leaving N0 as the oldest.
    for (let i = 0; i < KEPT_DELIVERIES; i++) keepLastKnown('delivery', ME, { i }, `N${i}`, at(10 + i));
    expect(getLastKnown('delivery', ME, 'SO1')).toBeNull();
    expect(getLastKnown('delivery', ME, 'SO2')).toBeNull();
    expect(getLastKnown('delivery', ME, 'N0')?.value).toEqual({ i: 0 });
    expect(getLastKnown('delivery', ME, `N${KEPT_DELIVERIES - 1}`)?.value).toEqual({ i: KEPT_DELIVERIES - 1 });
  });

  it.each(['normal', 'google', 'apple', 'facebook'] as const)('log-out (%s) removes every copy', async (kind) => {
    for (const k of kinds) keepLastKnown(k, ME, { n: 1 }, 'SO1');
    store.set('onBoard', 1);
    setType(kind);
    await logOut(kind);
    for (const k of kinds) expect(getLastKnown(k, ME, 'SO1')).toBeNull();
    // an e-mail account keeps its kind, as ever; nothing of what was loaded stays
    expect(store.getAllKeys().sort()).toEqual(kind === 'normal' ? ['onBoard', 'type'] : ['onBoard']);
  });

  it.each`
    date                              | text
    ${new Date(2026, 10, 3, 14, 5)}   | ${'as of 03-11-2026 14:05'}
    ${new Date(2026, 0, 9, 0, 0)}     | ${'as of 09-01-2026 00:00'}
    ${new Date(2026, 11, 31, 23, 59)} | ${'as of 31-12-2026 23:59'}
  `('$text', ({ date, text }) => {
    // The table's dates are built from local parts and the text is local too, so the UTC string in
    // between ties the case to no time zone.
    expect(asOfText((date as Date).toISOString())).toBe(text);
  });
});
