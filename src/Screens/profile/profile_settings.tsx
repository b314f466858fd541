import { Placeholder } from '@/components/Placeholder';

export function ProfileSettings(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ProfileSettings" />;
}
