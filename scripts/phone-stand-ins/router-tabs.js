// The router's <Tabs> layout: the app lays out its screens in one stack.
import { leftOut } from './left-out';

export function Tabs() {
  throw leftOut("expo-router's Tabs");
}
export default Tabs;
