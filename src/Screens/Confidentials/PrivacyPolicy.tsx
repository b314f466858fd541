import { Placeholder } from '@/components/Placeholder';

export function PrivacyPolicy(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="PrivacyPolicy" />;
}
