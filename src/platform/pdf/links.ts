// The link layer of a PDF page in the browser, worked out from pdf.js's annotations.

/** A link of the page shown, placed over the canvas in its own pixels. */
export interface PageLink {
  address: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The page's link layer: its link annotations that lead to an address (pdf.js gives `url` only
 * for addresses it deems safe), as boxes on the page drawn at this viewport.
 */
export function pageLinks(annotations: readonly unknown[], toViewport: (rect: number[]) => number[]): PageLink[] {
  const out: PageLink[] = [];
  for (const a of annotations) {
    const { subtype, url, rect } = (a ?? {}) as { subtype?: unknown; url?: unknown; rect?: unknown };
    if (subtype !== 'Link' || typeof url !== 'string' || url === '') continue;
    if (!Array.isArray(rect) || rect.length !== 4 || !rect.every((n) => typeof n === 'number' && Number.isFinite(n)))
      continue;
    const [x1, y1, x2, y2] = toViewport(rect as number[]);
    out.push({
      address: url,
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
    });
  }
  return out;
}
