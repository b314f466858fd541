/*
 * Runs isAfterDay against a fixed current time, so the results do not depend on the day of the
 * run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isAfterDay } from '../src/clock.ts';

describe('a birthday after today', () => {
  // 21 December 2026, late in the evening local time
  const now = new Date(2026, 11, 21, 23, 59);
  // '30-11-2026' has a higher day number than the 21st yet is earlier, so comparing the text from
  // the left would fail.
  const cases: [string, boolean][] = [
    ['21-12-2026', false],
    ['20-12-2026', false],
    ['22-12-2026', true],
    ['01-01-2027', true],
    ['31-12-2099', true],
    ['14-02-1990', false],
    ['30-11-2026', false],
  ];
  for (const [text, after] of cases) {
    test(`${text} is ${after ? '' : 'not '}after the day`, () => assert.equal(isAfterDay(text, now), after));
  }
});
