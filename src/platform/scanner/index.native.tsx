// On device expo-camera decodes codes itself; nothing to prepare.
export const prepareScanner = (): Promise<void> => Promise.resolve();

export { ScannerView } from './view';
export type { ScannerViewProps } from './types';
