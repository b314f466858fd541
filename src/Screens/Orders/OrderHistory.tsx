import { Placeholder } from '@/components/Placeholder';

export function OrderHistory(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="OrderHistory" />;
}
