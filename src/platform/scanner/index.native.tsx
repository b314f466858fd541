// On device expo-camera decodes codes itself; nothing to prepare.
export const prepareScanner = (): Promise<void> => Promise.resolve();

export type { ScannerViewProps } from './types';
export { ScannerView } from './View';
