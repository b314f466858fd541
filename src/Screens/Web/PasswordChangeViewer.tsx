import { Placeholder } from '@/components/Placeholder';

export function PasswordChangeViewer(_props: Record<string, string | string[] | undefined>) {
  return <Placeholder name="PasswordChangeViewer" />;
}
