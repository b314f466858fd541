import { Placeholder } from '@/components/Placeholder';

export function HomeScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="HomeScreen" />;
}
