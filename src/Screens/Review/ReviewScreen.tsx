import { Placeholder } from '@/components/Placeholder';

export function ReviewScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ReviewScreen" />;
}
