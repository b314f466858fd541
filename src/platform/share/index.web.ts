import * as Clipboard from 'expo-clipboard';

import type { ShareText } from './types';

export type { ShareAnchor, ShareContent, ShareOutcome, ShareText } from './types';

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard. */
export const shareText: ShareText = async ({ text, subject }) => {
  const nav = globalThis.navigator as (Navigator & { share?: (d: ShareData) => Promise<void> }) | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text, title: subject });
      return 'shared';
    } catch (e) {
      // the member closed the sheet; any other refusal falls back to copying
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
    }
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
};
