import { Placeholder } from '@/components/Placeholder';

export function LoginScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="LoginScreen" />;
}
