/*
 * Drives the scan body through a fake camera and a fake network, and checks what is looked up,
 * what the card shows and what the message bar says. Tests call the handlers the body gave the
 * camera, which set off "qr-scan" requests whose answers each test chooses. The fake camera is a
 * shared object that holds the latest handlers, so it is emptied before each test and filled again
 * when the body is opened. The camera's own text (running, paused or off) shows the state the body
 * asked of it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { loadConfig } from '@/api/config';
import { MessageBarHost } from '@/components/MessageBar';
import { chooseLanguage } from '@/i18n';
import { push, replace } from '@/navigation';
import { camera as mockCamera } from '@/test/fakeScanner';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { QRbody } from './body';

// The factory requires its module inside, since jest lifts this call above the imports and nothing
// imported is ready when it is set up.
jest.mock('./loadScanner', () => require('@/test/fakeScanner').fakeScannerLoader);

const PRODUCTS: Record<string, object> = {
  A: {
    name: 'Orla Countertop Basin 500mm',
    price: 459,
    image: 'http://img.test/a.png',
    url: 'http://shop.test/products/a',
  },
  B: {
    name: 'Flo Bidet Spray Set, Chrome',
    price: 89.9,
    image: 'http://img.test/b.png',
    url: 'http://shop.test/products/b',
  },
};
const NAME = { A: 'Orla Countertop Basin 500mm', B: 'Flo Bidet Spray Set, Chrome' } as const;

/** The reference backend's rule: known codes give their product, others a refusal. */
function shop(): FakeNetwork {
  // The product is picked from the code in the request, so a test can tell which look-up filled
  // the card. A code outside PRODUCTS, such as "X", gets the 401 refusal.
  return fakeNetwork().on('qr-scan', (call) => {
    const code = (call.body as { code: string }).code;
    const data = PRODUCTS[code];
    return data
      ? { body: { response: 200, message: 'Product found.', data } }
      : { body: { response: 401, message: 'This code does not belong to a Tidewell product.' } };
  });
}

const settle = () => act(async () => {});
/**
 * Lists the codes in the order they were requested, repeats included, so a needless or dropped
 * look-up shows up as a different list.
 */
const codesSent = (net: FakeNetwork) => net.callsTo('qr-scan').map((c) => (c.body as { code: string }).code);

/**
 * The message host is rendered beside the body because the bar's text is drawn there and not by
 * the body. Waiting for the camera matters: it loads lazily, and until then there are no handlers
 * to call.
 */
async function open() {
  render(
    <>
      <QRbody />
      <MessageBarHost />
    </>,
  );
  await screen.findByTestId('camera');
}

async function read(...codes: string[]) {
  for (const code of codes) {
    await act(async () => mockCamera.props?.onRead(code));
    await settle();
  }
}

const card = () => within(screen.getByTestId('scan-card'));
/**
 * Gives null when no message is up, so "no message" can be compared like any text.
 */
const bar = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

// Call records are cleared because push and replace are shared mocks, and a press in one test
// would otherwise count in the next.
beforeEach(async () => {
  jest.clearAllMocks();
  mockCamera.props = null;
  await loadConfig();
});

describe('reads from the camera', () => {
  // Each row starts from a fresh body. In A, B, B the first A is looked up and remembered, the
  // first B sends A again, and the second B matches the remembered B, so B is sent and the camera
  // pauses. That gives A, A, B with B on the card.
  it.each([
    // reads, codes looked up, camera afterwards, product on the card
    [['A'], ['A'], 'camera running', NAME.A],
    [['A', 'A'], ['A', 'A'], 'camera paused', NAME.A],
    // a paused camera's late read changes nothing
    [['A', 'A', 'A'], ['A', 'A'], 'camera paused', NAME.A],
    // B resumes the camera and A is looked up once more; B is looked up when read again
    [['A', 'B'], ['A', 'A'], 'camera running', NAME.A],
    [['A', 'B', 'B'], ['A', 'A', 'B'], 'camera paused', NAME.B],
    [['A', 'B', 'A'], ['A', 'A', 'B'], 'camera running', NAME.B],
  ])('%j looks up %j, leaves the %s and shows %s', async (reads, sent, camera, shown) => {
    const net = shop();
    await open();
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
    await read(...reads);
    expect(codesSent(net)).toEqual(sent);
    expect(screen.getByTestId('camera')).toHaveTextContent(camera);
    expect(card().getByText(shown)).toBeTruthy();
  });

  it('"Scan Again" starts afresh where it is: an empty card, the camera running, the same code looked up again', async () => {
    const net = shop();
    await open();
    await read('A', 'A');
    fireEvent.press(card().getByRole('button', { name: 'Scan Again' }));
    await settle();
    // the member stays on the page the scan body is part of
    expect(replace).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
    expect(card().queryByText(NAME.A)).toBeNull();
    expect(card().queryByRole('button', { name: 'Scan Again' })).toBeNull();
    expect(screen.getByTestId('camera')).toHaveTextContent('camera running');
    await read('A', 'A');
    // Two look-ups come from before the restart and two from after it. Had the old read been
    // remembered, the camera would have been paused or the count would differ.
    expect(codesSent(net)).toEqual(['A', 'A', 'A', 'A']);
    expect(card().getByText(NAME.A)).toBeTruthy();
    expect(screen.getByTestId('camera')).toHaveTextContent('camera paused');
  });

  // Answers are held back in a queue and released by hand, so the press can be placed between a
  // request and its answer.
  it('a look-up still out when "Scan Again" is pressed does not fill the fresh card', async () => {
    const waiting: (() => void)[] = [];
    fakeNetwork().on('qr-scan', (call) => {
      const data = PRODUCTS[(call.body as { code: string }).code];
      return new Promise<Reply>((resolve) => waiting.push(() => resolve({ body: { response: 200, data } })));
    });
    await open();
    await read('A');
    await act(async () => waiting.shift()?.());
    await settle();
    expect(card().getByText(NAME.A)).toBeTruthy();
    // B is read: A is looked up once more, and that answer is still out
    await read('B');
    // The first answer has been taken off the queue, so the one left belongs to the repeated
    // look-up of A.
    expect(waiting).toHaveLength(1);
    fireEvent.press(card().getByRole('button', { name: 'Scan Again' }));
    // The late answer carries a ticket older than the one "Scan Again" set, so it is dropped
    // although it holds a valid product.
    await act(async () => waiting.shift()?.());
    await settle();
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
    expect(card().queryByText(NAME.A)).toBeNull();
  });

  it('an earlier look-up that answers last does not replace the newer result', async () => {
    const waiting: ((r: Reply) => void)[] = [];
    fakeNetwork().on('qr-scan', (call) => {
      const data = PRODUCTS[(call.body as { code: string }).code];
      // The product is fixed when the request is made. Whatever a stored function is called with,
      // it resolves with that request's own answer.
      return new Promise<Reply>((resolve) => waiting.push(() => resolve({ body: { response: 200, data } })));
    });
    await open();
    await read('A', 'B', 'B');
    // the three look-ups (A, A, B) answer in reverse order
    for (const answer of [...waiting].reverse()) await act(async () => answer({ body: null }));
    await settle();
    expect(card().getByText(NAME.B)).toBeTruthy();
    expect(card().queryByText(NAME.A)).toBeNull();
  });
});

describe('the product card', () => {
  // The price is shown as it was sent, with no rounding, padding or regrouping: 89.9 stays 89.9,
  // and text with a thousands comma keeps it. Zero is a real price and must not vanish as if it
  // were missing.
  it.each([
    [459, 'MYR 459'],
    [89.9, 'MYR 89.9'],
    [1290.5, 'MYR 1290.5'],
    ['1,590.00', 'MYR 1,590.00'],
    [0, 'MYR 0'],
  ])('a price of %j reads %s', async (price, text) => {
    fakeNetwork().on('qr-scan', {
      body: {
        response: 200,
        data: { name: 'Pura Tap', price, image: 'http://img.test/p.png', url: 'http://shop.test/p' },
      },
    });
    await open();
    await read('P');
    expect(card().getByText('Pura Tap')).toBeTruthy();
    expect(card().getByText(text)).toBeTruthy();
  });

  it('shows the picture, and "View Info" opens the product page in the shop viewer', async () => {
    shop();
    await open();
    await read('B', 'B');
    expect(screen.getByTestId('scan-result-picture').props.source).toEqual({ uri: 'http://img.test/b.png' });
    fireEvent.press(card().getByRole('button', { name: 'View Info' }));
    expect(push).toHaveBeenCalledWith('ProductViewer', { url: 'http://shop.test/products/b' });
  });
});

describe('answers that find nothing', () => {
  const FAILED = 'Something went wrong, try again.';
  // Only a refusal with words of its own puts the backend's text in the bar. The other rows, a 500
  // with a message among them, end in the generic text.
  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { body: { response: 401, message: 'This code does not belong to a Tidewell product.' } },
      'This code does not belong to a Tidewell product.',
    ],
    ['a refusal without a message', { body: { response: 401 } }, FAILED],
    ['a server error', { status: 500, body: { response: 500, message: 'Internal server error' } }, FAILED],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }, FAILED],
    ['the JSON value null', { body: null }, FAILED],
    ['a "data" that is not an object', { body: { response: 200, data: 'Orla' } }, FAILED],
    ['a network failure', new TypeError('Network request failed'), FAILED],
  ])('%s: the bar says so and the card keeps the product shown before', async (_what, reply, message) => {
    const net = shop();
    await open();
    await read('A');
    expect(card().getByText(NAME.A)).toBeTruthy();
    // The answer is changed after a product is on the card, so the second read of A fails with
    // something there to lose.
    net.on('qr-scan', reply);
    await read('A');
    expect(bar()).toBe(message);
    expect(card().getByText(NAME.A)).toBeTruthy();
  });

  it.each([
    ['ms', 'Ada masalah, sila cuba lagi.'],
    ['zh', '出了点问题，请重试。'],
  ] as const)('in %s, a failed scan says so in the language', async (language, message) => {
    await act(() => chooseLanguage(language));
    // The language is shared by the whole test file, so it is put back even when an expectation
    // throws.
    try {
      const net = shop();
      await open();
      net.on('qr-scan', new TypeError('Network request failed'));
      await read('A');
      expect(bar()).toBe(message);
    } finally {
      await act(() => chooseLanguage('en'));
    }
  });

  it('an unknown code held before the camera: the message, the prompt, and a way to scan again', async () => {
    shop();
    await open();
    // The second X pauses the camera while no product was found. "Scan Again" must then appear
    // under the prompt, or the member could not resume by button.
    await read('X', 'X');
    expect(bar()).toBe('This code does not belong to a Tidewell product.');
    expect(screen.getByTestId('camera')).toHaveTextContent('camera paused');
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
    expect(card().queryByRole('button', { name: 'View Info' })).toBeNull();
    fireEvent.press(card().getByRole('button', { name: 'Scan Again' }));
    expect(screen.getByTestId('camera')).toHaveTextContent('camera running');
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
  });

  // This is an answer and not a failure: it replaces the old product with nothing and raises no
  // message, unlike the cases above.
  it('a success without "data" clears the card', async () => {
    const net = shop();
    await open();
    await read('A');
    net.on('qr-scan', { body: { response: 200, message: 'Nothing here' } });
    await read('A');
    expect(card().queryByText(NAME.A)).toBeNull();
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
    expect(bar()).toBeNull();
  });
});

describe('app in the background', () => {
  it('lets the camera go and takes it back when the app returns', async () => {
    const listeners: ((s: string) => void)[] = [];
    // Catches the body's listener so that the test can send app states itself. The replacement
    // serves one subscription only.
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, listener) => {
      listeners.push(listener as (s: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    await open();
    expect(screen.getByTestId('camera')).toHaveTextContent('camera running');
    act(() => listeners.forEach((l) => l('background')));
    expect(screen.getByTestId('camera')).toHaveTextContent('camera off');
    act(() => listeners.forEach((l) => l('active')));
    expect(screen.getByTestId('camera')).toHaveTextContent('camera running');
  });
});

describe('camera permission', () => {
  it.each([
    [false, 'no Permission'],
    [true, null],
  ])('granted %s: the bar shows %j and the card keeps the prompt', async (granted, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    await act(async () => mockCamera.props?.onPermission(granted));
    expect(bar()).toBe(message);
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
    expect(screen.getByTestId('camera')).toBeTruthy();
    // The log line is searched for among all those written, as other code may log too. It must be
    // a timestamp with milliseconds and no zone, followed directly by the marker and the answer.
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('_onPermissionSet'));
    expect(line).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}_onPermissionSet ${granted}$`));
    log.mockRestore();
  });
});
