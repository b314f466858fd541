import { Placeholder } from '@/components/Placeholder';

export function NotifsScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="NotifsScreen" embedded />;
}
