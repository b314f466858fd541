// In the browser expo-camera decodes through the barcode-detector package (ZXing in WebAssembly).
// Its wasm file is served by the app itself: the package would otherwise fetch it from a CDN.
import { Asset } from 'expo-asset';

import { log } from '@/log';

const WASM_MODULE = require('zxing-wasm/reader/zxing_reader.wasm') as string | number;

/** Where the app serves the decoder's wasm file. */
export function zxingWasmAddress(): string {
  return Asset.fromModule(WASM_MODULE).uri;
}

let prepared: Promise<void> | null = null;

/**
 * Points the decoder at the app's own wasm file before the camera view can ask for it, then
 * starts loading it so the first frame can be decoded at once. The package is imported here
 * the same way expo-camera imports it, so both share one decoder and it stays out of the
 * app's first scripts.
 */
export function prepareScanner(): Promise<void> {
  prepared ??= import('barcode-detector').then((m) => {
    const wasm = zxingWasmAddress();
    const overrides = { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) };
    m.prepareZXingModule({ overrides, fireImmediately: false });
    void Promise.resolve(m.prepareZXingModule({ overrides, fireImmediately: true })).catch((e: unknown) =>
      log('code reader could not load: ', String(e)),
    );
  });
  return prepared;
}

export type { ScannerViewProps } from './types';
export { ScannerView } from './View';
