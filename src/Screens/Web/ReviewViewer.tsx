import { Placeholder } from '@/components/Placeholder';

export function ReviewViewer(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ReviewViewer" />;
}
