/** Backend HTML shown as formatted text with pictures; nothing in it runs or loads a page. */
export interface HtmlViewProps {
  html: string;
  /** A tapped link whose address is a web, e-mail or telephone address. Absent: links are shown
   *  but nothing happens on a tap. */
  onLink?: (address: string) => void;
  /** Width the content may use (pictures are scaled down to it). */
  contentWidth: number;
  testID?: string;
}

/** A page of text may hold no link: in the browser it is made focusable so it can be scrolled
 *  with the keyboard. */
export const KEYBOARD_SCROLL = { tabIndex: 0 } as const;
