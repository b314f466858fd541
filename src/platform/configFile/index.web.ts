import type { ConfigFileLayer } from './types';

// The web export serves the file beside the bundle (copied there by scripts/assets.ts).
export const configFile: ConfigFileLayer = {
  async readConfigText() {
    try {
      const res = await fetch('/assets/.env', { cache: 'no-store' });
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
