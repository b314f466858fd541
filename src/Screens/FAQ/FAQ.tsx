import { Placeholder } from '@/components/Placeholder';

export function FAQ(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="FAQ" />;
}
