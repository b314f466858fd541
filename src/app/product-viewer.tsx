/*
 * Serves /product-viewer, feeding the web viewer from the URL parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProductViewer } from '@/Screens/Web/ProductViewer';

export default function Route() {
  return <ProductViewer {...useLocalSearchParams()} />;
}
