// The browser build's stand-in for the stack header's search bar: no screen of the app has a
// header, let alone one with a search field, and the real one brings a text input with it.
import { leftOut } from './leftOut';

export function HeaderSearchBar(): never {
  return leftOut('The header search bar');
}
