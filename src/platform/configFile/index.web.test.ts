/*
 * Checks where the browser layer gets the configuration text: from the request the page left on
 * the global object, or from a fetch of its own. Each test sets up one or both sources and reads
 * through readConfigText, which should give null instead of throwing when no usable file comes
 * back.
 */
import type { ConfigFileLayer } from './types';

// the real layer, not the one every other test reads
const { configFile } = jest.requireActual<{ configFile: ConfigFileLayer }>('./index.web');

const page = globalThis as { __twConfig?: Promise<Response> };
// the little of a fetch answer the layer reads (this test page has no Response)
const answer = (body: string, status = 200) =>
  ({ ok: status >= 200 && status < 300, status, text: async () => body }) as Response;
const ENV = 'API_URL=http://127.0.0.1:8080\n';

let fetchMock: jest.Mock;
// The opening request is removed before each test, so a test that sets none goes straight to the
// fake fetch.
beforeEach(() => {
  fetchMock = jest.fn(async () => answer(ENV));
  global.fetch = fetchMock as unknown as typeof fetch;
  delete page.__twConfig;
});

describe('reading the configuration file in the browser', () => {
  it('takes the answer to the request the page sent as it opened, once', async () => {
    page.__twConfig = Promise.resolve(answer('API_URL=early\n'));
    await expect(configFile.readConfigText()).resolves.toBe('API_URL=early\n');
    expect(fetchMock).not.toHaveBeenCalled();
    // its body is spent: a later read asks the server again
    await expect(configFile.readConfigText()).resolves.toBe(ENV);
    expect(fetchMock).toHaveBeenCalledWith('/assets/.env', { cache: 'no-store' });
  });

  // The openings are functions so that the rejected promise is created inside its test, where the
  // layer handles it at once.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was refused', () => Promise.resolve(answer('busy', 503))],
  ])('asks again when the opening request %s', async (_, opening) => {
    page.__twConfig = opening();
    await expect(configFile.readConfigText()).resolves.toBe(ENV);
    // The opening request never went through this mock, so the single call is the second ask.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing (404)', async () => answer('not found', 404)],
    ['the app page a static host falls back to', async () => answer('<!doctype html><html></html>')],
    ['unreachable', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads nothing when the file is %s', async (_, server) => {
    // The three rows end in different places: the 404 at the status check, the HTML page, which
    // answers 200, at its leading `<`, and the rejection in the catch.
    fetchMock.mockImplementation(server);
    await expect(configFile.readConfigText()).resolves.toBeNull();
  });
});
