// The browser's language layer: navigator's languages, and the translations fetched as files.
jest.unmock('@/platform/localization');
// The module number is part of the address, so the fetch test can tell that the number it passed,
// 3, reached the asset lookup.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: number) => ({ uri: `/assets/i18n/ms.${m}.lang` }) } }));

import { phoneLanguages, readCatalogue } from './index.web';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Installs a fake `fetch` and returns the list of addresses it will be asked for, which fills up
 * as calls come in. The body is parsed only when `json()` is called, as a real response does.
 */
function answer(status: number, body: string) {
  const fetched: string[] = [];
  global.fetch = (async (url: string) => {
    fetched.push(url);
    return { ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) } as Response;
  }) as typeof fetch;
  return fetched;
}

describe('the browser language layer', () => {
  it("gives the browser's languages, else its one language", () => {
    const spy = jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN', 'en']);
    expect(phoneLanguages()).toEqual(['zh-CN', 'en']);
    // An empty list must not be taken as the answer: the layer then falls back to the single
    // `language`.
    spy.mockReturnValue([]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('ms');
    expect(phoneLanguages()).toEqual(['ms']);
  });

  it("fetches the catalogue from its asset's address", async () => {
    const fetched = answer(200, '{"common":{"tryAgain":"重试"}}');
    await expect(readCatalogue(3)).resolves.toEqual({ common: { tryAgain: '重试' } });
    expect(fetched).toEqual(['/assets/i18n/ms.3.lang']);
  });

  it('fails on an error answer rather than reading its page as texts', async () => {
    answer(404, '<html>not found</html>');
    // Matching the status shows that the layer stopped at `ok`; parsing the HTML body would have
    // failed with a JSON error instead.
    await expect(readCatalogue(3)).rejects.toThrow(/404/);
  });
});
