import { MainFrame } from '@/Screens/Home/components/frame';

/** The main frame, opened on the profile tab. */
export function ProfileScreenMain(_props: Record<string, string | string[] | undefined>) {
  return <MainFrame variant="profile" />;
}
