/** What a stand-in does if the app ever uses the part it stands in for: says so plainly. */
export function leftOut(what: string): never {
  throw new Error(`${what} is not part of the browser build (scripts/lean-web.js).`);
}
