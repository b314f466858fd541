/*
 * Renders Root as the layout around the app's routes, passing it no props.
 */
import { Root } from '@/main';

export default function Layout() {
  return <Root />;
}
