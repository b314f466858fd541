import { Placeholder } from '@/components/Placeholder';

export function SignUpScreen(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="SignUpScreen" />;
}
