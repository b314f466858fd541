// The router's link previews (an iOS long-press preview of a link's page): no link of the app has
// a <Link.Preview>, so the router never renders one.
import { leftOut } from './left-out';

export function LinkWithPreview() {
  throw leftOut("expo-router's Link.Preview");
}
export function HrefPreview() {
  throw leftOut("expo-router's Link.Preview");
}
