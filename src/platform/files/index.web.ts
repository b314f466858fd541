// The browser has no documents directory: files written here live in memory for the page's
// lifetime, under paths of the same shape, and the PDF view reads them back from here.
import { Asset } from 'expo-asset';

import type { Files } from './types';

export type { Files } from './types';

export const DOCUMENTS = 'documents:/';
const written = new Map<string, Uint8Array>();

/** The bytes of a file written to the documents directory, or undefined. */
export function readDocument(path: string): Uint8Array | undefined {
  return written.get(path);
}

/** Whether a path names a file in the documents directory (rather than a web address). */
export function isDocumentPath(path: string): boolean {
  return path.startsWith(DOCUMENTS);
}

export const files: Files = {
  async copyAssetToDocuments(asset, fileName) {
    const res = await fetch(Asset.fromModule(asset).uri);
    if (!res.ok) throw new Error(`asset answered HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const path = `${DOCUMENTS}${fileName}`;
    written.set(path, bytes);
    return path;
  },
};
