import { Placeholder } from '@/components/Placeholder';

export function PrivilegeClub(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="PrivilegeClub" />;
}
