import { plainDigits } from '@/components/digits';

export const CODE_LENGTH = 4;
/** Room for a pasted message such as "Your Tidewell code is 1234"; the cells keep only the code. */
export const PASTE_ROOM = 160;

/**
 * The digits the four cells hold after the member typed or pasted `text`. Spaces and words are
 * dropped before the length limit applies, so "12 34" fills 1234; a pasted message whose only
 * four-digit run is the code ("Your code is 1234, valid 5 min") gives that run.
 */
export function codeFromInput(text: string): string {
  const runs = plainDigits(text).match(/\d+/g) ?? [];
  const exact = runs.filter((r) => r.length === CODE_LENGTH);
  if (exact.length === 1 && runs.length > 1) return exact[0];
  return runs.join('').slice(0, CODE_LENGTH);
}
