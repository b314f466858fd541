// The scan body inside the real navigation stack: a page pushed over it leaves it mounted, and the
// camera must not run underneath.
import { Text } from 'react-native';

import { loadConfig } from '@/api/config';
import { act, fireEvent, renderRouter, router, screen, Stack, within } from '@/navigation/phoneRouter';
import { camera as mockCamera } from '@/test/fakeScanner';
import { fakeNetwork } from '@/test/fetch';

import { QRbody } from './body';

jest.mock('@/navigation', () => jest.requireActual('@/navigation'));

jest.mock('./loadScanner', () => require('@/test/fakeScanner').fakeScannerLoader);

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * The covered screen counts as hidden once a page lies over it, and a query that skips hidden
 * elements would not find its camera.
 */
const camera = () => screen.getByTestId('camera', { includeHiddenElements: true });

async function openScanTab() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <QRbody />,
      'product-viewer': () => <Text>Product page</Text>,
    },
    { initialUrl: '/home' },
  );
  await settle();
  await screen.findByTestId('camera');
}

/**
 * Each read settles before the next, because the second "A" means "pause" only once the first is
 * remembered.
 */
async function read(...codes: string[]) {
  for (const code of codes) {
    await act(async () => mockCamera.props?.onRead(code));
    await settle();
  }
}

beforeEach(async () => {
  mockCamera.props = null;
  await loadConfig();
  fakeNetwork().on('qr-scan', {
    body: {
      response: 200,
      data: {
        name: 'Orla Countertop Basin 500mm',
        price: 459,
        image: 'http://img.test/a.png',
        url: 'http://shop.test/a',
      },
    },
  });
});

describe('the scan tab under a pushed page', () => {
  // One read leaves the camera running and a second read of the same code pauses it. The body
  // stays mounted under the product page, so its paused flag and its result must both outlive the
  // visit: after A, A the camera goes from paused to off and back to paused, not to running.
  it.each`
    reads         | before              | after
    ${['A']}      | ${'camera running'} | ${'camera running'}
    ${['A', 'A']} | ${'camera paused'}  | ${'camera paused'}
  `(
    'after $reads the camera is off under the product page and back $after on return',
    async ({ reads, before, after }) => {
      await openScanTab();
      await read(...reads);
      expect(camera()).toHaveTextContent(before);
      fireEvent.press(within(screen.getByTestId('scan-card')).getByRole('button', { name: 'View Info' }));
      await settle();
      expect(screen.getByText('Product page')).toBeTruthy();
      // the scan tab is still there underneath, its camera let go
      expect(camera()).toHaveTextContent('camera off');
      // Going back uncovers the same mounted body, so no new scan is needed for the card to show
      // the product.
      act(() => router.back());
      await settle();
      expect(camera()).toHaveTextContent(after);
      expect(within(screen.getByTestId('scan-card')).getByText('Orla Countertop Basin 500mm')).toBeTruthy();
    },
  );
});
