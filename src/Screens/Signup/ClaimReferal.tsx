import { Placeholder } from '@/components/Placeholder';

export function ClaimReferral(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ClaimReferral" />;
}
