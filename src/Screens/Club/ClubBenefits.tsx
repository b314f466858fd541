import { Placeholder } from '@/components/Placeholder';

export function ClubBenefits(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ClubBenefits" />;
}
