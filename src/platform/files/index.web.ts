// The browser has no documents directory: files written here live in memory for the page's
// lifetime, under paths of the same shape, and the PDF view reads them back from here. Which
// asset each file was copied from is kept in the tab's session storage, so a reload (which
// empties the memory) copies the file again instead of losing it.
import { Asset } from 'expo-asset';

import type { Files } from './types';

export type { Files } from './types';

export const DOCUMENTS = 'documents:/';
const SOURCES_KEY = 'tidewell.documentSources';
const written = new Map<string, Uint8Array>();

function sources(): Record<string, string> {
  try {
    const kept: unknown = JSON.parse(sessionStorage.getItem(SOURCES_KEY) ?? '{}');
    return kept && typeof kept === 'object' ? (kept as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function rememberSource(path: string, uri: string): void {
  try {
    sessionStorage.setItem(SOURCES_KEY, JSON.stringify({ ...sources(), [path]: uri }));
  } catch {
    // storage full or refused: the copy still works until the page is reloaded
  }
}

/** Only the app's own files are fetched again: an address of this page's origin. */
function ownAddress(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  try {
    const url = new URL(uri, window.location.href);
    return url.origin === window.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`asset answered HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Whether a path names a file in the documents directory (rather than a web address). */
export function isDocumentPath(path: string): boolean {
  return path.startsWith(DOCUMENTS);
}

/**
 * The bytes of a file written to the documents directory: from memory, or copied again from
 * its asset after a reload; undefined when this tab never wrote it.
 */
export async function readDocument(path: string): Promise<Uint8Array | undefined> {
  const kept = written.get(path);
  if (kept) return kept;
  const uri = ownAddress(sources()[path]);
  if (!uri) return undefined;
  const bytes = await fetchBytes(uri);
  written.set(path, bytes);
  return bytes;
}

/** Forgets what is in memory, as a reload does (tests). */
export function dropDocumentsFromMemory(): void {
  written.clear();
}

export const files: Files = {
  async copyAssetToDocuments(asset, fileName) {
    const uri = Asset.fromModule(asset).uri;
    const bytes = await fetchBytes(uri);
    const path = `${DOCUMENTS}${fileName}`;
    written.set(path, bytes);
    rememberSource(path, uri);
    return path;
  },
};
