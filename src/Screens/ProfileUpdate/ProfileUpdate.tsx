import { Placeholder } from '@/components/Placeholder';

export function ProfileUpdateScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ProfileUpdateScreen" />;
}
