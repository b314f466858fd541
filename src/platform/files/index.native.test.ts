/*
 * Runs copyAssetToDocuments against an in-memory disk instead of a device. The two module mocks
 * share one object: the asset mock hands out an address, the File mock finds the bytes under it,
 * and whatever is written lands in the same map. The tests then compare the path returned with the
 * entries of that map. Failures are armed by step name and thrown by the step they name, so one
 * table can break the copy at each of its stages. The disk is filled afresh before each test.
 */
import { files } from './index.native';

// The device file layer with expo-asset and expo-file-system faked at their edge: a small disk of
// files by address, and an asset that the platform copies to a local file when asked.
const DOCUMENTS = 'file:///data/user/0/my.tidewell.app/files/';
const ASSET_COPY = 'file:///data/user/0/my.tidewell.app/cache/ExponentAsset-3f2a.pdf';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the name starts with "mock". The factories read this object inside methods alone,
 * because they run while the import loads, before this line has run. For the same reason they
 * spell the addresses out again.
 */
const mockDisk = {
  files: new Map<string, Uint8Array>(),
  /** A failure the next call of that name throws. */
  fail: {} as Partial<Record<'download' | 'read' | 'create' | 'write', Error>>,
  downloads: 0,
};

/**
 * The armed error is removed before it is thrown, so it hits one call and the next one goes
 * through.
 */
function mockTake(step: keyof typeof mockDisk.fail) {
  const e = mockDisk.fail[step];
  if (e) {
    delete mockDisk.fail[step];
    throw e;
  }
}

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (_module: number) => ({
      localUri: null as string | null,
      // A method, not an arrow function: it sets localUri on the very asset the layer holds and
      // reads after the await.
      async downloadAsync() {
        mockDisk.downloads += 1;
        mockTake('download');
        this.localUri = 'file:///data/user/0/my.tidewell.app/cache/ExponentAsset-3f2a.pdf';
        return this;
      },
    }),
  },
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Joins the parts with exactly one slash, so ".../files/" and "Redemption_3.0.pdf" give
      // ".../files/Redemption_3.0.pdf". The empty seed lets the first part through unchanged.
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri))
        .reduce((a, b) => (a === '' ? b : `${a.replace(/\/$/, '')}/${b.replace(/^\//, '')}`), '');
    }
    async bytes() {
      mockTake('read');
      const b = mockDisk.files.get(this.uri);
      if (!b) throw new Error(`no file at ${this.uri}`);
      return b.slice();
    }
    create(o: { overwrite?: boolean } = {}) {
      mockTake('create');
      // An existing file is refused unless the caller asks to overwrite, so the repeated copies
      // below pass only if the layer does.
      if (mockDisk.files.has(this.uri) && !o.overwrite) throw new Error('FileAlreadyExists');
      mockDisk.files.set(this.uri, new Uint8Array());
    }
    write(content: Uint8Array | string, o: { append?: boolean } = {}) {
      mockTake('write');
      if (!mockDisk.files.has(this.uri)) throw new Error('no such file');
      const add = typeof content === 'string' ? new TextEncoder().encode(content) : content;
      // Without append the old bytes do not count: 8 bytes written over a longer file leave 8,
      // with no tail of the old one.
      const before = o.append ? mockDisk.files.get(this.uri)! : new Uint8Array();
      const next = new Uint8Array(before.length + add.length);
      next.set(before);
      next.set(add, before.length);
      mockDisk.files.set(this.uri, next);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/user/0/my.tidewell.app/files/' } } };
});

const CATALOGUE = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]); // "%PDF-1.7"
const documents = () => [...mockDisk.files.keys()].filter((k) => k.startsWith(DOCUMENTS));
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : null);

beforeEach(() => {
  mockDisk.files = new Map([[ASSET_COPY, CATALOGUE]]);
  mockDisk.fail = {};
  mockDisk.downloads = 0;
});

describe('copying the shipped catalogue to the documents directory', () => {
  it('writes the asset’s bytes to "Redemption_3.0.pdf" there and hands back that file', async () => {
    const path = await files.copyAssetToDocuments(7, 'Redemption_3.0.pdf');
    expect(path).toBe(`${DOCUMENTS}Redemption_3.0.pdf`);
    expect(documents()).toEqual([path]);
    expect(text(mockDisk.files.get(path))).toBe('%PDF-1.7');
  });

  it('copies afresh on every opening and leaves exactly one file with the asset’s bytes', async () => {
    const path = `${DOCUMENTS}Redemption_3.0.pdf`;
    // an older, longer copy from an earlier version of the app
    mockDisk.files.set(path, new TextEncoder().encode('%PDF-1.4 an older and longer catalogue'));
    await files.copyAssetToDocuments(7, 'Redemption_3.0.pdf');
    expect(text(mockDisk.files.get(path))).toBe('%PDF-1.7');
    // the member edits nothing, but a damaged copy must not survive the next opening either
    mockDisk.files.set(path, new TextEncoder().encode('garbage'));
    await files.copyAssetToDocuments(7, 'Redemption_3.0.pdf');
    expect(documents()).toEqual([path]);
    expect(text(mockDisk.files.get(path))).toBe('%PDF-1.7');
    // Two copies, two downloads: no bytes are kept between calls.
    expect(mockDisk.downloads).toBe(2);
  });

  it.each([
    ['the asset cannot be unpacked', 'download', 'asset unavailable'],
    ['the asset copy cannot be read', 'read', 'EACCES'],
    ['the documents directory refuses the file', 'create', 'ENOSPC'],
    ['writing stops half way', 'write', 'ENOSPC'],
  ] as const)('reports the failure when %s', async (_what, step, message) => {
    mockDisk.fail[step] = new Error(message);
    await expect(files.copyAssetToDocuments(7, 'Redemption_3.0.pdf')).rejects.toThrow(message);
  });

  it('reports an asset that has no local copy instead of handing back a path', async () => {
    const { Asset } = jest.requireMock<typeof import('expo-asset')>('expo-asset');
    const spy = jest.spyOn(Asset, 'fromModule').mockReturnValueOnce({
      localUri: null,
      // The download succeeds but localUri stays null, which is the case the layer has to catch
      // itself.
      downloadAsync: async function () {
        return this;
      },
    } as never);
    await expect(files.copyAssetToDocuments(7, 'Redemption_3.0.pdf')).rejects.toThrow('no local copy');
    // The check for a local copy comes before the file is created, so not even an empty file is
    // left.
    expect(documents()).toEqual([]);
    spy.mockRestore();
  });
});
