// react-native-pdf pulls in native-only modules: it stays in this file and loads with the page.
import { lazy, Suspense } from 'react';

import type { PdfViewProps } from './types';

export type { PdfController, PdfViewProps } from './types';

const NativePdf = lazy(() => import('./NativeView'));

export function PdfView(props: PdfViewProps) {
  return (
    <Suspense fallback={null}>
      <NativePdf {...props} />
    </Suspense>
  );
}
