import { Placeholder } from '@/components/Placeholder';

export function RedemptionViewer(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="RedemptionViewer" />;
}
