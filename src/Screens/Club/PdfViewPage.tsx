import { Placeholder } from '@/components/Placeholder';

export function PdfViewPage(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="PdfViewPage" />;
}
