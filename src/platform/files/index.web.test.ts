// The browser's stand-in for the documents directory: a reload empties its memory, and a file
// this tab wrote is copied again from its asset instead of being lost.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (m: number) => ({ uri: m === 7 ? '/assets/pdf/Redemption_3.0.abc123.pdf' : `/assets/${m}` }) },
}));

/**
 * The real module is loaded, while the expo-asset it imports is still the mock above.
 */
const layer = jest.requireActual<typeof import('./index.web')>('./index.web');

const CATALOGUE = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
const fetched: string[] = [];

beforeEach(() => {
  sessionStorage.clear();
  // Memory and session storage are both emptied: with either one left, a later test could still
  // find an earlier test's file.
  layer.dropDocumentsFromMemory();
  fetched.length = 0;
  (globalThis as { fetch?: unknown }).fetch = async (uri: string) => {
    fetched.push(uri);
    return { ok: true, status: 200, arrayBuffer: async () => CATALOGUE.slice().buffer };
  };
});

describe('documents in the browser', () => {
  it('a file written in this tab is read back, and after a reload copied again from its asset', async () => {
    const path = await layer.files.copyAssetToDocuments(7, 'Redemption_3.0.pdf');
    expect(path).toBe('documents:/Redemption_3.0.pdf');
    expect(await layer.readDocument(path)).toEqual(CATALOGUE);
    // A single fetch, made by the copy; the read was answered from memory.
    expect(fetched).toEqual(['/assets/pdf/Redemption_3.0.abc123.pdf']);

    layer.dropDocumentsFromMemory();
    // With the memory empty, the recorded address is resolved against the page before it is
    // fetched. The second entry is therefore absolute and the first relative, so both are made
    // absolute before they are compared.
    expect(await layer.readDocument(path)).toEqual(CATALOGUE);
    // the same asset, of this page's own origin
    expect(fetched.map((u) => new URL(u, window.location.href).href)).toEqual([
      `${window.location.origin}/assets/pdf/Redemption_3.0.abc123.pdf`,
      `${window.location.origin}/assets/pdf/Redemption_3.0.abc123.pdf`,
    ]);
  });

  it.each([
    ['never written in this tab', null],
    ['recorded as an address elsewhere', 'https://evil.example/x.pdf'],
    ['recorded as a protocol-relative address', '//evil.example/x.pdf'],
  ])('a file %s is not there, and nothing is fetched', async (_case, recorded) => {
    // Put into storage directly, because a copy would record only the asset's own address.
    if (recorded)
      sessionStorage.setItem('tidewell.documentSources', JSON.stringify({ 'documents:/Redemption_3.0.pdf': recorded }));
    // Both foreign addresses resolve to another origin, so the read ends before any fetch.
    expect(await layer.readDocument('documents:/Redemption_3.0.pdf')).toBeUndefined();
    expect(fetched).toEqual([]);
  });
});
