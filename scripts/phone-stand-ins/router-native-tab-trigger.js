// The router's native tab triggers: the app has no native tabs, so no layout child is one.
import { leftOut } from './left-out';

export function NativeTabTrigger() {
  throw leftOut("expo-router's NativeTabs.Trigger");
}
export function isNativeTabTrigger() {
  return false;
}
export function convertTabPropsToOptions() {
  throw leftOut("expo-router's NativeTabs.Trigger");
}
