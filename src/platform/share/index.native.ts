import { findNodeHandle, Share } from 'react-native';

import type { ShareText } from './types';

export type { ShareAnchor, ShareContent, ShareOutcome, ShareText } from './types';

/** The system share sheet; the subject serves mail apps, the anchor places the sheet on iPad. */
export const shareText: ShareText = async ({ text, subject }, anchor) => {
  const result = await Share.share(
    { message: text, title: subject },
    { subject, dialogTitle: subject, anchor: (anchor && findNodeHandle(anchor)) || undefined },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
