// In the browser expo-camera decodes through the barcode-detector package (ZXing in WebAssembly).
// Its wasm file is served by the app itself: the package would otherwise fetch it from a CDN.
import { prepareZXingModule } from 'barcode-detector';
import { Asset } from 'expo-asset';

import { log } from '@/log';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM_MODULE = require('zxing-wasm/reader/zxing_reader.wasm') as number;

export function zxingWasmAddress(): string {
  return Asset.fromModule(WASM_MODULE).uri;
}

const wasm = zxingWasmAddress();
// Loaded now, while the camera starts, so the first frame can be decoded at once.
void Promise.resolve(
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) },
    fireImmediately: true,
  }),
).catch((e: unknown) => log('code reader could not load: ', String(e)));

export { ScannerView } from './view';
export type { ScannerViewProps } from './types';
