import { Placeholder } from '@/components/Placeholder';

export function WaveNews(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="WaveNews" />;
}
