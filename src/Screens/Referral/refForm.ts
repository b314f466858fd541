// What the referral-form check answers mean for the member.
import { checkRefForm } from '@/api/endpoints';
import { tryParse } from '@/api/guards';
import referralEnglish from '@/i18n/areas/referral';

/** Why the check could not say: the status was not 200, the answer was not JSON, or no answer came. */
export type CheckFailure = 'status' | 'unreadable' | 'connection';

export type RefFormCheck =
  { kind: 'loading' } | { kind: 'failed'; reason: CheckFailure } | { kind: 'done'; offer: boolean };

export const CHECK_FAILED_STATUS: string = referralEnglish.failedStatus;

/** Asks whether the member may still send the form: only the JSON number 0 says yes. */
export async function checkReferralForm(record: unknown): Promise<RefFormCheck> {
  let res;
  try {
    res = await checkRefForm(record);
  } catch {
    return { kind: 'failed', reason: 'connection' };
  }
  if (res.status !== 200) return { kind: 'failed', reason: 'status' };
  const value = tryParse(res.body);
  if (value === undefined) return { kind: 'failed', reason: 'unreadable' };
  return { kind: 'done', offer: value === 0 };
}
