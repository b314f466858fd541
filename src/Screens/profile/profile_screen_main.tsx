import { MainFrame } from '@/Screens/Home/components/Frame';

/** The main frame, opened on the profile tab. */
export function ProfileScreenMain(_props: Record<string, string | string[] | undefined>) {
  return <MainFrame variant="profile" />;
}
