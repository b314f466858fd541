export interface ShareContent {
  text: string;
  subject: string;
}

/** The view the sheet is anchored to (iPad popover): the sharing screen's root view. */
export type ShareAnchor = Parameters<typeof import('react-native').findNodeHandle>[0];

/**
 * 'shared': the sheet took the text; 'copied': no sheet here, the text went to the clipboard;
 * 'dismissed': the member closed the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type ShareText = (content: ShareContent, anchor?: ShareAnchor) => Promise<ShareOutcome>;
