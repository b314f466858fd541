import { Body } from './components/body';

/** The profile tab: everything it shows is its body. */
export function ProfileScreen(_props: Record<string, string | string[] | undefined>) {
  return <Body />;
}
