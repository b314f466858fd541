import { Placeholder } from '@/components/Placeholder';

export function QRScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="QRScreen" />;
}
