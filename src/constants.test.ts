/*
 * Checks that withAlpha turns each hex pair into a decimal channel, so '#172957' gives 23, 41, 87,
 * in either letter case.
 */
import { withAlpha } from '@/constants';

describe('withAlpha', () => {
  it.each([
    ['#172957', 0.8, 'rgba(23, 41, 87, 0.8)'],
    ['#FFFFFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#000000', 0.12, 'rgba(0, 0, 0, 0.12)'],
    ['#9e9e9e', 0.5, 'rgba(158, 158, 158, 0.5)'],
  ])('%s at %s is %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});
