import { Placeholder } from '@/components/Placeholder';

export function ReferAFriend(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ReferAFriend" />;
}
