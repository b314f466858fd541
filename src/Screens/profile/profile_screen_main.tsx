import { Placeholder } from '@/components/Placeholder';

export function ProfileScreenMain(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ProfileScreenMain" />;
}
