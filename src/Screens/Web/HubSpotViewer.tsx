import { Placeholder } from '@/components/Placeholder';

export function HubSpotViewer(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="HubSpotViewer" />;
}
