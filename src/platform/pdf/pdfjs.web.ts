// pdf.js, loaded only when a PDF page opens (its own chunk). Its worker is served by the app
// itself (copied into the web export by metro.config.js); nothing comes from elsewhere.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

export const WORKER_PATH = '/pdfjs/pdf.worker.min.js';

pdfjs.GlobalWorkerOptions.workerSrc = WORKER_PATH;

export type PdfDocument = pdfjs.PDFDocumentProxy;

/** Opens a document from its bytes or its address. Fonts are never compiled from the file's own code. */
export function openDocument(input: { data: Uint8Array } | { url: string }) {
  return pdfjs.getDocument({
    ...input,
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  });
}
