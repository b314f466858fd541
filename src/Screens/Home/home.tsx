import { MainFrame } from './components/Frame';

/** The main frame, opened on the home tab. */
export function HomeScreen(_props: Record<string, string | string[] | undefined>) {
  return <MainFrame variant="home" />;
}
