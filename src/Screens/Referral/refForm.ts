// What the referral-form check answers mean for the member.
import { checkRefForm } from '@/api/endpoints';
import { tryParse } from '@/api/guards';

export type RefFormCheck = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; offer: boolean };

export const CHECK_FAILED_STATUS = 'Exception: Failed to load API data';
const NOT_READABLE = 'FormatException: The answer could not be read';
const NO_CONNECTION = 'Exception: Could not reach the server';

/** Asks whether the member may still send the form: only the JSON number 0 says yes. */
export async function checkReferralForm(record: unknown): Promise<RefFormCheck> {
  let res;
  try {
    res = await checkRefForm(record);
  } catch {
    return { kind: 'failed', text: NO_CONNECTION };
  }
  if (res.status !== 200) return { kind: 'failed', text: CHECK_FAILED_STATUS };
  const value = tryParse(res.body);
  if (value === undefined) return { kind: 'failed', text: NOT_READABLE };
  return { kind: 'done', offer: value === 0 };
}
