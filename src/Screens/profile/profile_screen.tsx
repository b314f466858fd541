import { Placeholder } from '@/components/Placeholder';

export function ProfileScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ProfileScreen" />;
}
