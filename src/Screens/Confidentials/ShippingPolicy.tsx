import { PolicyPage } from './PolicyPage';

export function ShippingPolicy(_props: Record<string, string | string[] | undefined>) {
  return <PolicyPage title="Tidewell S/D Policy" kind="shipping" />;
}
