import { Placeholder } from '@/components/Placeholder';

export function ReturnPolicy(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ReturnPolicy" />;
}
