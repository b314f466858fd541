import { Placeholder } from '@/components/Placeholder';

export function RefundPolicy(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="RefundPolicy" />;
}
