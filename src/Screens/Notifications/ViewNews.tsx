import { Placeholder } from '@/components/Placeholder';

export function ViewNews(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ViewNews" />;
}
