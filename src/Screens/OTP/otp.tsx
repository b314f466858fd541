import { Placeholder } from '@/components/Placeholder';

export function Otp(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="Otp" />;
}
