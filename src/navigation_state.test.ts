/*
 * Checks the memory-only hand-over: keys are random hex, values can be read repeatedly, and the
 * oldest are dropped.
 */
import { putParams, takeParams } from './navigation_state';

describe('navigation_state', () => {
  it('hands a value over under a key that reveals nothing of it', () => {
    const value = { phone_number: '+60123456789', email: 'a&b@example.my' };
    const key = putParams(value);
    expect(key).toMatch(/^[0-9a-f]{18}$/);
    expect(key).not.toContain('6012');
    expect(takeParams(key)).toEqual(value);
    // still there when the screen renders again
    expect(takeParams([key])).toEqual(value);
  });

  it.each([['unknown'], [''], [undefined], [null], [42]])('finds nothing for %p', (key) => {
    expect(takeParams(key)).toBeUndefined();
  });

  it('keys differ and the oldest values are let go past the limit', () => {
    const first = putParams('first');
    // Together with 'first' this puts 61 values in; the limit of 50 leaves 10 to 59.
    const keys = Array.from({ length: 60 }, (_, i) => putParams(i));
    expect(new Set(keys).size).toBe(60);
    expect(takeParams(first)).toBeUndefined();
    expect(takeParams(keys[59])).toBe(59);
  });
});
