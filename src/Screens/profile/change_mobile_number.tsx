import { Placeholder } from '@/components/Placeholder';

export function ChangeMobileNumber(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="ChangeMobileNumber" />;
}
