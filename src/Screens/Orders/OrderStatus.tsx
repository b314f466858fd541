import { Placeholder } from '@/components/Placeholder';

export function OrderStatus(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="OrderStatus" />;
}
