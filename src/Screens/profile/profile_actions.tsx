import { Placeholder } from '@/components/Placeholder';

export function ProfileActions(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ProfileActions" />;
}
