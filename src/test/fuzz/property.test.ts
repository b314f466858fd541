// The property runner itself: a case that never ends is reported as a hang, with the seed to
// replay it, on the real clock even while a test fakes timers.
import fc from 'fast-check';

import { checkProperty } from './property';

const never = () => new Promise<void>(() => {});

afterEach(() => jest.useRealTimers());

describe.each([
  ['the real clock', false],
  ['a faked clock', true],
])('a case that never ends, with %s', (_name, fake) => {
  it('fails the property as a hang, naming the seed', async () => {
    if (fake) jest.useFakeTimers();
    let cases = 0;
    const result = checkProperty(
      fc.integer(),
      async (n) => {
        cases++;
        if (n % 3 === 0) await never();
      },
      300,
    ).then(
      () => 'passed',
      // fast-check names the seed in its message and keeps the case's own error as the cause
      (e: Error) => `${e.message}\n${String((e.cause as Error | undefined)?.message)}`,
    );
    const message = await result;
    expect(message).toMatch(/the case did not end within 0\.3 s: it hangs/);
    expect(message).toMatch(/seed/);
    expect(cases).toBeGreaterThan(0);
  });
});

it('a property whose cases all end passes', async () => {
  let cases = 0;
  await checkProperty(fc.integer(), async () => void cases++, 300);
  expect(cases).toBeGreaterThan(1);
});
