import { type MouseEvent, useMemo } from 'react';

import { colours } from '@/constants';

import { safeLinkAddress } from './policy';
import { sanitizeHtml } from './purify';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

// Our own fixed styles for the rendered text; the backend's style attributes never get through.
const CSS = `
.tw-html { color: ${colours.textBody}; font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif;
  font-size: 16px; line-height: 1.5; overflow-wrap: anywhere; }
.tw-html h1, .tw-html h2, .tw-html h3, .tw-html h4 { line-height: 1.25; }
.tw-html img { max-width: 100%; height: auto; }
.tw-html a[href] { color: ${colours.link}; text-decoration: underline; }
.tw-html table { border-collapse: collapse; max-width: 100%; }
.tw-html td, .tw-html th { border: 1px solid ${colours.divider}; padding: 4px 6px; }
.tw-html blockquote { margin: 8px 0 8px 12px; padding-left: 12px; border-left: 3px solid ${colours.divider}; }
.tw-html pre { white-space: pre-wrap; }
`;

/**
 * The browser build: the HTML is cleaned by DOMPurify and set into a plain element. A click on a
 * link never navigates the app's page; the address is handed to `onLink` when it is a safe one.
 */
export function HtmlView({ html, onLink, contentWidth, testID }: HtmlViewProps) {
  const clean = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    e.preventDefault();
    const address = safeLinkAddress(link.getAttribute('href'));
    if (address && onLink) onLink(address);
  };
  return (
    <div style={{ width: contentWidth, maxWidth: '100%' }} data-testid={testID}>
      <style>{CSS}</style>
      <div className="tw-html" onClick={onClick} onAuxClick={onClick} dangerouslySetInnerHTML={clean} />
    </div>
  );
}
