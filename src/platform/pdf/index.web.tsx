/*
 * Draws a PDF in the browser with pdf.js. `open` turns the source into a document paired with a
 * function that closes it; one effect holds that pair in state for as long as the source stays the
 * same, and another draws the chosen page whenever the document, the page or the measured width
 * changes. Once a page is drawn, its links are laid over the canvas as anchors. Both effects do
 * their work asynchronously and carry a flag that their cleanup flips, so a late result never
 * reaches a view that has moved on.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { colours } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { isDocumentPath, readDocument } from '@/platform/files/index.web';

import { type PageLink, pageLinks } from './links';
import type { PdfDocument } from './pdfjs.web';
import type { PdfViewProps } from './types';

export type { PdfController, PdfViewProps } from './types';

type Opened = { doc: PdfDocument; close: () => void };

async function open(source: string): Promise<Opened> {
  // the PDF library loads with the first document, not with the app
  const { openDocument } = await import('./pdfjs.web');
  let task;
  if (isDocumentPath(source)) {
    const data = await readDocument(source);
    if (!data) throw new Error(`no file at ${source}`);
    // pdf.js takes ownership of the buffer it is given; the stored copy stays intact
    task = openDocument({ data: data.slice() });
  } else if (/^https?:\/\//i.test(source)) {
    task = openDocument({ url: source });
  } else {
    throw new Error('not a file or web address');
  }
  const doc = await task.promise;
  // Destroying the loading task also ends the document that came from it, so the caller has only
  // this one function to keep.
  return { doc, close: () => void task.destroy() };
}

/**
 * The web build draws one page at a time on a canvas, fitted to the view's width. A view shows
 * one document: give it a new key for another.
 */
export function PdfView(props: PdfViewProps) {
  useLanguage();
  const { source, onViewCreated, onRendered, onPageChanged, onError } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  const [links, setLinks] = useState<PageLink[]>([]);
  const reported = useRef(false);
  // callbacks change with every draw of the opener; the effects read the newest ones
  const cb = useRef({ onRendered, onPageChanged, onError, onLink: props.onLink });
  // With no dependency list this runs after every draw, and as a layout effect it runs before the
  // ordinary effects below, so they find the callbacks of the same draw.
  useLayoutEffect(() => {
    cb.current = { onRendered, onPageChanged, onError, onLink: props.onLink };
  });

  useEffect(() => {
    // The index is stored as given; the drawing effect brings it into range.
    onViewCreated?.({ setPage: (index) => setPage(index) });
  }, [onViewCreated]);

  useEffect(() => {
    // Together these two close the document whichever comes first: if cleanup runs while `open` is
    // pending, `mine` is still null and the late result closes itself; otherwise cleanup closes
    // `mine`.
    let live = true;
    let mine: Opened | null = null;
    reported.current = false;
    open(source).then(
      (o) => {
        mine = o;
        if (live) setOpened(o);
        else o.close();
      },
      (e: unknown) => {
        if (live) cb.current.onError?.(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      live = false;
      mine?.close();
    };
  }, [source]);

  useEffect(() => {
    const el = canvas.current;
    // The width is 0 until the first layout, and a scale worked out from it would be 0 too; the
    // effect runs again once the width is known.
    if (!opened || !el || width === 0) return;
    const { doc } = opened;
    // In a document of 5 pages, 7 becomes 4 and -2 becomes 0. pdf.js counts pages from 1, hence
    // the `index + 1` below.
    const index = Math.min(Math.max(0, page), doc.numPages - 1);
    let cancelled = false;
    // Does nothing until a render task exists, since cleanup may come while the page is still
    // being fetched.
    let cancel = () => {};
    (async () => {
      const p = await doc.getPage(index + 1);
      if (cancelled) return;
      const base = p.getViewport({ scale: 1 });
      // A page 600 wide in a view 300 wide gets scale 0.5.
      const viewport = p.getViewport({ scale: width / base.width });
      const ratio = window.devicePixelRatio || 1;
      // The canvas holds device pixels while its style holds layout pixels: at ratio 2 a page 400
      // wide gets 800 pixels shown at 400px. The transform passed to `render` enlarges the drawing
      // by the same ratio.
      el.width = Math.floor(viewport.width * ratio);
      el.height = Math.floor(viewport.height * ratio);
      el.style.width = `${Math.floor(viewport.width)}px`;
      el.style.height = `${Math.floor(viewport.height)}px`;
      // The old page's links go before the new page is drawn, so none can be tapped over the wrong
      // page.
      setLinks([]);
      const task = p.render({
        canvas: el,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      cancel = () => task.cancel();
      await task.promise;
      if (cancelled) return;
      // a page whose annotations cannot be read is still shown, without links
      const annotations = await p.getAnnotations({ intent: 'display' }).catch(() => []);
      if (cancelled) return;
      setLinks(pageLinks(annotations, (r) => viewport.convertToViewportRectangle(r)));
      // `onRendered` fires once for a source; later page turns and resizes report only through
      // `onPageChanged`.
      if (!reported.current) {
        reported.current = true;
        cb.current.onRendered?.(doc.numPages);
      }
      cb.current.onPageChanged?.(index, doc.numPages);
    })().catch((e: unknown) => {
      // Cancelling a render rejects its promise with this exception, which is a normal end and not
      // a failure to report.
      if (cancelled || (e instanceof Error && e.name === 'RenderingCancelledException')) return;
      cb.current.onError?.(e instanceof Error ? e.message : String(e));
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }, [opened, page, width]);

  return (
    <View
      style={styles.view}
      onLayout={(e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width))}
      testID={props.testID}
      accessibilityLabel={props.title}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <div style={{ position: 'relative' }}>
          <canvas
            ref={canvas}
            role="img"
            aria-label={t('notices.page.pdfPage', { title: props.title, page: page + 1 })}
            data-testid="pdf-canvas"
          />
          {links.map((l, i) => (
            <a
              key={i}
              href={l.address}
              aria-label={t('notices.page.link', { address: l.address })}
              data-testid="pdf-link"
              onClick={(e) => {
                // the app's own rule decides where a link leads, never the browser
                e.preventDefault();
                cb.current.onLink?.(l.address);
              }}
              style={{ position: 'absolute', left: l.left, top: l.top, width: l.width, height: l.height }}
            />
          ))}
        </div>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colours.surface },
  content: { alignItems: 'center' },
});
