import { Placeholder } from '@/components/Placeholder';

export function changeMobileNumberScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="changeMobileNumberScreen" />;
}
