// react-native-pdf's page view drawn in JavaScript (with the deprecated prop types under it), which
// it renders on iOS only when told not to use PDFKit: the app's PDF view keeps PDFKit.
import { leftOut } from './left-out';

export default function PdfView() {
  throw leftOut("react-native-pdf's JavaScript page view (usePDFKit={false})");
}
