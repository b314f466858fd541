// The phone's language layer with expo-localization, expo-asset and expo-file-system faked at their
// edge: the translations are files the platform copies out of the app, read as JSON.
jest.unmock('@/platform/localization');

/**
 * The fakes below read these three objects only when their methods are called, so a test can
 * change them after the layer has been imported. The `mock` prefix is what lets a `jest.mock`
 * factory refer to them.
 */
const mockFiles = new Map<string, string>();
const mockAsset = { localUri: null as string | null, failDownload: false };
const mockLocales = { tags: ['ms-MY', 'en-GB'] as string[], fail: false };

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      localUri: null as string | null,
      async downloadAsync() {
        if (mockAsset.failDownload) throw new Error('no space left');
        this.localUri = mockAsset.localUri ?? `file:///cache/ExponentAsset-${module}.lang`;
        return this;
      },
    }),
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text() {
      const text = mockFiles.get(this.uri);
      // An absent file rejects instead of giving an empty text, which lets the missing-file case
      // be told from bad JSON.
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
  },
}));

jest.mock('expo-localization', () => ({
  getLocales: () => {
    if (mockLocales.fail) throw new Error('no locale module');
    return mockLocales.tags.map((languageTag) => ({ languageTag }));
  },
}));

import { phoneLanguages, readCatalogue } from './index.native';

// The first test leaves `fail` switched on and the failure rows change the files and the download
// flag, so all are put back here.
beforeEach(() => {
  mockFiles.clear();
  mockAsset.localUri = null;
  mockAsset.failDownload = false;
  mockLocales.fail = false;
});

describe('the phone language layer', () => {
  it("gives the phone's languages in the member's order, and none when the kit fails", () => {
    expect(phoneLanguages()).toEqual(['ms-MY', 'en-GB']);
    mockLocales.fail = true;
    expect(phoneLanguages()).toEqual([]);
  });

  it('reads a catalogue from the local copy of its asset', async () => {
    mockFiles.set('file:///cache/ExponentAsset-7.lang', '{"common":{"tryAgain":"Cuba lagi"}}');
    await expect(readCatalogue(7)).resolves.toEqual({ common: { tryAgain: 'Cuba lagi' } });
  });

  // Each row carries a function, not a value, because its set-up has to happen after `beforeEach`
  // has cleared the state.
  it.each([
    ['the copy fails', () => void (mockAsset.failDownload = true), /no space left/],
    ['the file is missing', () => {}, /no file at/],
    ['the file is not JSON', () => void mockFiles.set('file:///cache/ExponentAsset-7.lang', '{"common":'), /JSON/],
  ])('fails, rather than answering nothing, when %s', async (_, arrange, error) => {
    arrange();
    await expect(readCatalogue(7)).rejects.toThrow(error);
  });
});
