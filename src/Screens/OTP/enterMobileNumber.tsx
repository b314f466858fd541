import { Placeholder } from '@/components/Placeholder';

export function enterMobileNumberScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="enterMobileNumberScreen" />;
}
