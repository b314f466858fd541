import { Placeholder } from '@/components/Placeholder';

export function ShippingPolicy(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ShippingPolicy" />;
}
