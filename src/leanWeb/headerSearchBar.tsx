// The browser build's stand-in for the stack header's search bar: no screen of the app has a
// header, let alone one with a search field, and the real one brings a text input with it.
export function HeaderSearchBar(): never {
  throw new Error('The header search bar is not part of the browser build (scripts/lean-web.js).');
}
