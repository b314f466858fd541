import { Placeholder } from '@/components/Placeholder';

export function ProductViewer(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ProductViewer" />;
}
