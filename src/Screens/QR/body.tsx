import { Placeholder } from '@/components/Placeholder';

export function QRbody(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="QRbody" embedded />;
}
