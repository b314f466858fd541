/** Shows a given page of the document (0-based). */
export interface PdfController {
  setPage(index: number): void;
}

export interface PdfViewProps {
  /** A file in the documents directory or an https/http address of a PDF. */
  source: string;
  /** The view is there; page changes go through this controller. */
  onViewCreated?: (controller: PdfController) => void;
  /** The document was read and its first page drawn. */
  onRendered?: (pageCount: number) => void;
  /** The view now shows `page` (0-based) of `total`. */
  onPageChanged?: (page: number, total: number) => void;
  /** A link inside the document was tapped; the opener decides where it leads. */
  onLink?: (address: string) => void;
  /** The document cannot be shown (missing, not a PDF, the address failed). */
  onError?: (reason: string) => void;
  /** Accessible name of the page area. */
  title: string;
  testID?: string;
}
