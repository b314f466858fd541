import { Placeholder } from '@/components/Placeholder';

export function TermsAndConditions(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="TermsAndConditions" />;
}
