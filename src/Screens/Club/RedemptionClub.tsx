import { Placeholder } from '@/components/Placeholder';

export function RedemptionClub(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="RedemptionClub" />;
}
