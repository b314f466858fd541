/*
 * Checks that the scan page, its card and its messages follow the chosen language, also when it
 * changes while the page is open. The page is rendered with its own bar, the backend is faked, and
 * reads are sent through the fake camera's handlers. Language and stored data are shared between
 * tests, so both are reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { chooseLanguage } from '@/i18n';
import { camera as mockCamera } from '@/test/fakeScanner';
import { fakeNetwork } from '@/test/fetch';

import { QRScreen } from './QRScreen';

jest.mock('./loadScanner', () => require('@/test/fakeScanner').fakeScannerLoader);

/**
 * Given up front because the safe area provider draws its children only once it knows the insets,
 * which no device reports here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const settle = () => act(async () => {});
const card = () => within(screen.getByTestId('scan-card'));
const bar = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

/**
 * Code A gives a product without a picture and any other code a refusal in English, whatever the
 * page's language.
 */
async function open() {
  fakeNetwork().on('qr-scan', (call) =>
    (call.body as { code: string }).code === 'A'
      ? { body: { response: 200, data: { name: 'Orla Countertop Basin 500mm', price: '459.00', image: '', url: 'x' } } }
      : { body: { response: 401, message: 'This code does not belong to a Tidewell product.' } },
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QRScreen />
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('camera');
}

async function read(code: string) {
  await act(async () => mockCamera.props?.onRead(code));
  await settle();
}

beforeEach(async () => {
  store.clearAll();
  mockCamera.props = null;
  await loadConfig();
});
// Runs even after a failed test, so Malay or Chinese cannot leak into the next one.
afterEach(() => act(() => chooseLanguage('en')));

describe('the scan page follows the language', () => {
  it('Malay: the bar, the prompt, a product with its buttons; then Chinese and English in place', async () => {
    await act(() => chooseLanguage('ms'));
    await open();
    expect(screen.getByRole('header')).toHaveTextContent('Imbas produk');
    expect(screen.getByRole('button', { name: 'Utama' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buka menu navigasi' })).toBeTruthy();
    expect(card().getByText('Sila imbas kod QR produk')).toBeTruthy();

    await read('A');
    // the product's own name and price are shown as the shop sends them
    expect(card().getByText('Orla Countertop Basin 500mm')).toBeTruthy();
    // The price arrives as text and keeps its two decimals; only the words around it belong to the
    // page.
    expect(card().getByText('MYR 459.00')).toBeTruthy();
    expect(card().getByRole('button', { name: 'Lihat Maklumat' })).toBeTruthy();
    expect(card().getByRole('button', { name: 'Imbas Semula' })).toBeTruthy();

    // Switched with the product on the card: the labels must change in place and the result must
    // survive.
    await act(() => chooseLanguage('zh'));
    expect(screen.getByRole('header')).toHaveTextContent('扫描产品');
    expect(card().getByRole('button', { name: '查看详情' })).toBeTruthy();
    fireEvent.press(card().getByRole('button', { name: '重新扫描' }));
    expect(card().getByText('请扫描产品二维码')).toBeTruthy();

    await act(() => chooseLanguage('en'));
    expect(card().getByText('Please scan the product QR')).toBeTruthy();
  });

  // The backend's words pass through untranslated, while the permission text is the app's own and
  // appears in Chinese. The actions are functions because the table is built before any camera
  // exists; they look up its handlers when called.
  it.each`
    case                       | act                                            | shown
    ${"the backend's refusal"} | ${() => mockCamera.props?.onRead('Z')}         | ${'This code does not belong to a Tidewell product.'}
    ${'a refused camera'}      | ${() => mockCamera.props?.onPermission(false)} | ${'没有相机权限'}
  `('Chinese: $case shows "$shown"', async ({ act: happen, shown }) => {
    // The "act" column is renamed to "happen" so that it does not hide the imported act, which
    // this test still needs.
    await act(() => chooseLanguage('zh'));
    await open();
    await act(async () => happen());
    await settle();
    expect(bar()).toBe(shown);
  });
});
