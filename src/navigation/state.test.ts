/*
 * Checks the hand-over of values between screens against a faked tab storage, both within one
 * module instance and across a reload. The tests put values in, then take them back either through
 * the module imported here, whose memory still holds them, or through a fresh instance that can
 * only read what the fake storage kept. That storage and the module's memory outlive a single
 * test, so both are emptied before each one.
 */
import { clearParams, putParams, takeParams } from './state';

// The tab's session storage faked at its edge: what a reload keeps. `full` makes it refuse writes
// beyond a number of entries, as a browser whose quota is spent.
const mockTab = { kept: new Map<string, string>(), room: Infinity };
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The functions read mockTab when called, by which time it is initialised.
jest.mock('@/platform/tab', () => ({
  tabStorage: {
    get: (k: string) => mockTab.kept.get(k) ?? null,
    set: (k: string, v: string) => {
      // Only a new entry can be refused. Rewriting an existing one works even when full, which is
      // how the order list stays up to date.
      if (!mockTab.kept.has(k) && mockTab.kept.size >= mockTab.room) return false;
      mockTab.kept.set(k, v);
      return true;
    },
    remove: (k: string) => void mockTab.kept.delete(k),
    keys: () => [...mockTab.kept.keys()],
  },
  onOtherTabChange: () => () => undefined,
}));

/** The module as a reloaded page loads it: its memory is gone, the tab's storage is not. */
function afterReload(): typeof import('./state') {
  let fresh: typeof import('./state') | undefined;
  // The isolated registry evaluates the module again with an empty map, while the fake storage
  // still closes over the same mockTab.
  jest.isolateModules(() => {
    fresh = require('./state');
  });
  return fresh!;
}

beforeEach(() => {
  clearParams();
  mockTab.kept.clear();
  mockTab.room = Infinity;
});

describe('navigation state', () => {
  it('hands a value over under a key that reveals nothing of it', () => {
    const value = { phone_number: '+60123456789', email: 'a&b@example.my' };
    const key = putParams(value);
    expect(key).toMatch(/^[0-9a-f]{18}$/);
    expect(key).not.toContain('6012');
    expect(takeParams(key)).toEqual(value);
    // still there when the screen renders again
    expect(takeParams([key])).toEqual(value);
  });

  it.each([['unknown'], [''], [undefined], [null], [42], ['order']])('finds nothing for %p', (key) => {
    // Makes the order entry exist, so that 'order' names something really stored and is still not
    // handed out as a value.
    putParams({ some: 'value' });
    expect(takeParams(key)).toBeUndefined();
    expect(afterReload().takeParams(key)).toBeUndefined();
  });

  it('keys differ and the oldest values are let go past the limit, in memory and in the tab', () => {
    const first = putParams('first');
    // With the first value this makes 61 against a limit of 50, so 'first' and the numbers 0 to 9
    // go and 10 is the oldest left.
    const keys = Array.from({ length: 60 }, (_, i) => putParams(i));
    expect(new Set(keys).size).toBe(60);
    expect(takeParams(first)).toBeUndefined();
    expect(takeParams(keys[59])).toBe(59);
    const reloaded = afterReload();
    expect(reloaded.takeParams(first)).toBeUndefined();
    expect(reloaded.takeParams(keys[10])).toBe(10);
    expect(reloaded.takeParams(keys[9])).toBeUndefined();
    // 50 values and their order
    expect(mockTab.kept.size).toBe(51);
  });

  it('a reload finds what was handed over; a key from elsewhere still finds nothing', () => {
    const article = { title: 'Year-End Sale', image: 'http://img.test/a.png', content: `<p>${'x'.repeat(20000)}</p>` };
    const number = { phone_number: '+60123456789', email: 'demo@tidewell.my' };
    const [a, n] = [putParams(article), putParams(number)];
    const reloaded = afterReload();
    expect(reloaded.takeParams(a)).toEqual(article);
    expect(reloaded.takeParams(n)).toEqual(number);
    expect(reloaded.takeParams('0123456789abcdef01')).toBeUndefined();
  });

  it('a storage that is full drops the oldest values; what it refuses outright stays in memory', () => {
    // Room for two values and the order list. Storing 'c' is refused until 'a' is removed, then
    // fits.
    mockTab.room = 3;
    const keys = [putParams('a'), putParams('b'), putParams('c')];
    // all three are in memory; the tab kept the newest it had room for
    expect(keys.map((k) => takeParams(k))).toEqual(['a', 'b', 'c']);
    const reloaded = afterReload();
    expect(keys.map((k) => reloaded.takeParams(k))).toEqual([undefined, 'b', 'c']);

    mockTab.room = 0;
    mockTab.kept.clear();
    // With no room at all, the only key left to drop is the new one, so the loop gives up.
    const big = putParams('too big');
    expect(takeParams(big)).toBe('too big');
    expect(afterReload().takeParams(big)).toBeUndefined();
  });

  it('an unreadable kept value counts as none', () => {
    const key = putParams({ url: 'https://shop.test/' });
    // Matches the value's own entry and not the order list, whose name ends differently.
    for (const k of mockTab.kept.keys()) if (k.endsWith(key)) mockTab.kept.set(k, '{not json');
    expect(afterReload().takeParams(key)).toBeUndefined();
  });

  it('clearing forgets every value, in memory and in the tab, and leaves other entries alone', () => {
    mockTab.kept.set('somebody.else', 'kept');
    const key = putParams({ url: 'https://chat.test/?firstname=Aisyah' });
    clearParams();
    expect(takeParams(key)).toBeUndefined();
    expect(afterReload().takeParams(key)).toBeUndefined();
    expect([...mockTab.kept.keys()]).toEqual(['somebody.else']);
  });
});
