// The PDF page on a phone: the real react-native-pdf component, with its native view and
// react-native-blob-util (which fetches a document given by its address) faked at their edge.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '@/navigation';
import { launchOutside } from '@/platform/launcher';
import { PDF_FAILED, PdfViewPage } from '@/Screens/Club/PdfViewPage';

/**
 * The native view reports everything through `onChange`, as one string whose fields are split by
 * `|`, with the event name first.
 */
type NativeProps = Record<string, unknown> & { onChange: (e: { nativeEvent: { message: string } }) => void };
/**
 * How a faked fetch ends: an object is an answer with its status, an Error rejects, and 'pending'
 * never settles.
 */
type Download = { status: number; headers?: Record<string, string>; size?: number } | Error | 'pending';

// jest cannot run the lazy import that loads the view with its page; the view itself is used as is
jest.mock('@/platform/pdf', () => ({ PdfView: jest.requireActual('./NativeView').default }));

/**
 * What the faked native view last received and was told to do; reset before each test.
 */
const mockNative = {
  props: null as NativeProps | null,
  /** Pages the native view was asked to show (the kit counts from 1). */
  shown: [] as number[],
};
// Only the native component is replaced, so the kit's own JavaScript still turns props into native
// props and messages into callbacks. React is required inside the factory because `jest.mock` is
// lifted above the imports.
jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Native = forwardRef<unknown, NativeProps>((props, ref) => {
    // Overwritten on each render, so `report` calls the handler from the latest one.
    mockNative.props = props as NativeProps;
    useImperativeHandle(ref, () => ({ setNativeProps: () => {} }));
    return <View testID="kit-pdf-native" />;
  });
  // Page turns arrive here as a view command, not as a changed `page` prop, which is why they are
  // recorded separately.
  return {
    __esModule: true,
    default: Native,
    Commands: { setNativePage: (_view: unknown, page: number) => mockNative.shown.push(page) },
  };
});

const mockBlob = {
  answer: { status: 200 } as Download,
  configs: [] as Record<string, unknown>[],
  fetched: [] as string[],
  /** Cache files the kit left behind after copying. */
  copies: [] as [string, string][],
};
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/data/user/0/my.tidewell.app/cache' },
      unlink: async () => {},
      // The size comes from the current answer whatever the path, and is 0 when the answer names
      // none. A size below the `Content-Length` header stands for a download that was cut short.
      stat: async () => {
        const a = mockBlob.answer;
        return { size: typeof a === 'object' && !(a instanceof Error) ? (a.size ?? 0) : 0 };
      },
      cp: async (from: string, to: string) => void mockBlob.copies.push([from, to]),
    },
    config: (c: Record<string, unknown>) => {
      mockBlob.configs.push(c);
      return {
        fetch: (_method: string, uri: string) => {
          mockBlob.fetched.push(uri);
          const a = mockBlob.answer;
          // The kit's fetch result is a promise that also has a chainable `progress`. A plain
          // promise is built first and given that method below, returning the task itself so that
          // the chain goes on. `path` hands back the destination from the config, as if the file
          // had been written there.
          const task = (
            a === 'pending'
              ? new Promise(() => {})
              : a instanceof Error
                ? Promise.reject(a)
                : Promise.resolve({ respInfo: { status: a.status, headers: a.headers ?? {} }, path: () => c.path })
          ) as Promise<unknown> & { progress?: unknown };
          task.progress = () => task;
          return task;
        },
      };
    },
  },
}));

const FILE = 'file:///data/user/0/my.tidewell.app/files/Redemption_3.0.pdf';
const RULES = 'https://files.tidewell.test/club/Vevidovuz%20Rules.pdf';

const settle = () =>
  act(async () => {
    // Lets the chain of promises behind a fetch run to its end inside `act`, so the state updates
    // are applied. The count is fixed: a chain needing more than ten turns would still be
    // unfinished afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/** What the native view reports, in the kit's own message format. */
const report = (message: string) => act(() => mockNative.props?.onChange({ nativeEvent: { message } }));

/**
 * Looks for the buttons by role and name, so an arrow counts as shown only if it can be found that
 * way; `queryByRole` gives null instead of throwing.
 */
const arrowsShown = () => ({
  back: screen.queryByRole('button', { name: 'Previous page' }) !== null,
  forward: screen.queryByRole('button', { name: 'Next page' }) !== null,
});
const pageLabel = () => screen.getByTestId('pdf-page-count').props.children;

async function open(path: string) {
  render(<PdfViewPage path={path} />);
  await settle();
}

/**
 * Taken once at load, before a test replaces it, so `afterEach` can put back the value the
 * environment had.
 */
const realFabric = (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager;
beforeEach(() => {
  // The navigation and launcher mocks are shared by all tests; without this, calls from one link
  // row would be counted in the next.
  jest.clearAllMocks();
  mockNative.props = null;
  mockNative.shown = [];
  mockBlob.answer = { status: 200 };
  mockBlob.configs = [];
  mockBlob.fetched = [];
  mockBlob.copies = [];
  // the app runs on the new architecture, where the kit turns pages through a view command
  (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager = {};
});
afterEach(() => {
  (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager = realFabric;
});

describe('PDF page on a phone', () => {
  it('hands the document to the native view with swiping off, one page across, from the first page', async () => {
    await open(FILE);
    expect(mockNative.props).toMatchObject({
      path: '/data/user/0/my.tidewell.app/files/Redemption_3.0.pdf',
      scrollEnabled: false,
      horizontal: true,
      enablePaging: true,
      page: 1,
      fitPolicy: 0,
      password: '',
      trustAllCerts: false,
    });
    // a file of the app's own is read in place, nothing is fetched
    expect(mockBlob.fetched).toEqual([]);
  });

  it.each([
    ['a file of the app', FILE],
    ['an address still downloading', RULES],
  ])('%s: only the spinner shows until the first page is drawn', async (_what, path) => {
    // This holds back only the download row. The app's own file is never fetched; its spinner
    // stays because no `loadComplete` is reported.
    mockBlob.answer = 'pending';
    await open(path);
    expect(screen.getByTestId('pdf-spinner')).toBeTruthy();
    // the kit's own progress text would sit on top of the spinner
    expect(screen.queryByText(/%/)).toBeNull();
    expect(arrowsShown()).toEqual({ back: false, forward: false });
  });

  it('ends the spinner when the native view has drawn the first page', async () => {
    await open(FILE);
    expect(screen.getByTestId('pdf-spinner')).toBeTruthy();
    // The first field after the event name is the page count, here 10, followed by the page's
    // width and height. The page learns its count from this message alone, so no label or arrow
    // can be right before it.
    await report('loadComplete|10|612|792|');
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
    expect(pageLabel()).toBe('Page 1 of 10');
    expect(arrowsShown()).toEqual({ back: false, forward: true });
  });

  // `shown` lists the kit's page numbers in the order asked for. With 3 pages, two steps forward
  // and two back, the app goes to indexes 1, 2, 1 and 0, and the view adds one to each: 2, 3, 2,
  // 1. The opening page is not in the list, since it comes from the `page` prop.
  it.each`
    pages | forward | back | label              | shown                           | arrows
    ${1}  | ${0}    | ${0} | ${'Page 1 of 1'}   | ${[]}                           | ${{ back: false, forward: false }}
    ${3}  | ${2}    | ${0} | ${'Page 3 of 3'}   | ${[2, 3]}                       | ${{ back: true, forward: false }}
    ${3}  | ${2}    | ${2} | ${'Page 1 of 3'}   | ${[2, 3, 2, 1]}                 | ${{ back: false, forward: true }}
    ${10} | ${9}    | ${0} | ${'Page 10 of 10'} | ${[2, 3, 4, 5, 6, 7, 8, 9, 10]} | ${{ back: true, forward: false }}
  `('$pages pages, $forward forward and $back back: $label', async ({ pages, forward, back, label, shown, arrows }) => {
    await open(FILE);
    await report(`loadComplete|${pages}|612|792|`);
    // The button is looked up again for each press, and `getByRole` throws if it has gone. The
    // ten-page row therefore also proves that the forward arrow stays until the last page is
    // reached.
    for (let i = 0; i < forward; i++) fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    for (let i = 0; i < back; i++) fireEvent.press(screen.getByRole('button', { name: 'Previous page' }));
    expect(pageLabel()).toBe(label);
    expect(arrowsShown()).toEqual(arrows);
    expect(mockNative.shown).toEqual(shown);
  });

  it('a page the view reports on its own does not move the arrows', async () => {
    await open(FILE);
    await report('loadComplete|5|612|792|');
    // The kit's page 4 of 5 reaches the app as index 3. The label still reads page 1, because the
    // position shown follows the arrow presses and not what the view reports.
    await report('pageChanged|4|5');
    expect(pageLabel()).toBe('Page 1 of 5');
    expect(arrowsShown()).toEqual({ back: false, forward: true });
  });

  // One address for each outcome: pushed to the in-app viewer, handed to the launcher, or dropped.
  // The checks below count both calls in every row, so a link that opened twice or in both places
  // would fail.
  it.each`
    address                                         | opens
    ${'https://tidewell.com.my/pages/wave-rewards'} | ${'viewer'}
    ${'https://example.org/terms'}                  | ${'outside'}
    ${'javascript:alert(1)'}                        | ${'nothing'}
  `('a tap on a link to $address inside the document opens $opens', async ({ address, opens }) => {
    await open(FILE);
    await report('loadComplete|4|612|792|');
    // the kit reports the tap; it opens nothing itself
    await act(async () => mockNative.props?.onChange({ nativeEvent: { message: `linkPressed|${address}` } }));
    await settle();
    expect(push).toHaveBeenCalledTimes(opens === 'viewer' ? 1 : 0);
    if (opens === 'viewer') expect(push).toHaveBeenCalledWith('ProductViewer', { url: address });
    expect(launchOutside).toHaveBeenCalledTimes(opens === 'outside' ? 1 : 0);
    if (opens === 'outside') expect(launchOutside).toHaveBeenCalledWith(address);
  });

  it('fetches a document given by its address with certificates checked, then shows it', async () => {
    // Header and file size agree at 2048, so the download counts as complete; the failure table
    // below uses 512 against the same header.
    mockBlob.answer = { status: 200, headers: { 'Content-Length': '2048' }, size: 2048 };
    await open(RULES);
    expect(mockBlob.fetched).toEqual([RULES]);
    expect(mockBlob.configs).toEqual([expect.objectContaining({ trusty: false })]);
    // The view is given the cached copy, named by 40 hex digits, and not the web address.
    expect(mockNative.props?.path).toMatch(/^\/data\/user\/0\/my\.tidewell\.app\/cache\/[0-9a-f]{40}\.pdf$/);
    await report('loadComplete|2|612|792|');
    expect(pageLabel()).toBe('Page 1 of 2');
  });

  // The first three rows fail while fetching, so the kit raises the error itself and `message` is
  // null. The last two get as far as the native view, which has to report the error.
  it.each`
    case                                | answer                                                               | path     | message
    ${'the address answers 404'}        | ${{ status: 404 }}                                                   | ${RULES} | ${null}
    ${'the download breaks off'}        | ${{ status: 200, headers: { 'Content-Length': '2048' }, size: 512 }} | ${RULES} | ${null}
    ${'an untrusted certificate'}       | ${new Error('SSLHandshakeException: trust anchor not found')}        | ${RULES} | ${null}
    ${'the file is not a PDF'}          | ${{ status: 200 }}                                                   | ${FILE}  | ${'error|Load pdf failed'}
    ${'the file is password protected'} | ${{ status: 200 }}                                                   | ${FILE}  | ${'error|Password required or incorrect password.'}
  `('$case: the failure message, no spinner and no arrows', async ({ answer, path, message }) => {
    mockBlob.answer = answer;
    await open(path);
    // Sent after `open`, because the native view must have rendered before it has a handler to
    // call; until then `report` does nothing.
    if (message) await report(message);
    // The same text is expected for every cause, so the kit's own wording never has to match.
    expect(screen.getByText(PDF_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('pdf-spinner')).toBeNull();
    expect(arrowsShown()).toEqual({ back: false, forward: false });
  });
});
