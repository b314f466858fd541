import type { ConfigFileLayer } from './types';

// The web export serves the file beside the bundle (copied there by scripts/assets.ts).
const FILE = '/assets/.env';

/** The page asks for the file as it opens (public/index.html), beside the bundle. */
type OpeningPage = { __twConfig?: Promise<Response> };

/** The page's own request serves the first read (a body reads once); a failed one is asked again. */
function request(page: OpeningPage = globalThis as OpeningPage): Promise<Response> {
  const opening = page.__twConfig;
  delete page.__twConfig;
  const ask = () => fetch(FILE, { cache: 'no-store' });
  return typeof opening?.then === 'function' ? opening.then((res) => (res.ok ? res : ask()), ask) : ask();
}

export const configFile: ConfigFileLayer = {
  async readConfigText() {
    try {
      const res = await request();
      if (!res.ok) return null;
      const text = await res.text();
      // A missing file on some static hosts falls back to the app's HTML page.
      if (/^\s*</.test(text)) return null;
      return text;
    } catch {
      return null;
    }
  },
};
