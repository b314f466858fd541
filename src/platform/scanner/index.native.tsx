// On device expo-camera decodes codes itself; nothing to prepare.
export { ScannerView } from './view';
export type { ScannerViewProps } from './types';
