/*
 * Renders the shared notices, the start-up screens and the Google sheet, switches the language
 * while they are mounted, and checks the words that result. The language, the network state and
 * the stored data live outside the rendered tree, so they are set before each test or put back
 * after it. State changes go through act so that React has rendered them before the next query
 * runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { judgeStatusThenCode, messageOf } from '@/api/answers';
import { setConfig } from '@/api/config';
import { keepLastKnown } from '@/api/lastKnown';
import { store } from '@/api/session';
import { chooseLanguage } from '@/i18n';
import { resetEarlyStart, Root, showPrompt, StartupError } from '@/main';
import { pageTitle } from '@/navigation/titles';
import type { ChunkRetry } from '@/platform/chunks/types';
import { configFile } from '@/platform/configFile';
import { registerGooglePicker } from '@/platform/googleSignIn';
import type { GooglePicker } from '@/platform/googleSignIn/types';
import { network } from '@/platform/network';
import { versionCheck } from '@/platform/versionCheck';

import { ChunkNotice } from './ChunkNotice';
import { clearDialogs, DialogHost } from './DialogHost';
import { GoogleStandInSheet } from './GoogleStandInSheet';
import { LastKnownNote, useLastKnown } from './LastKnown';
import { NotFoundNotice } from './Notice';
import { OfflineBanner } from './OfflineBanner';
import { TryAgainButton } from './TryAgain';
import { UpdateNotice } from './UpdateNotice';
import { VersionCheck } from './version_check';
import { WhiteAppBar } from './WhiteAppBar';

// a browser with a new version waiting behind the running one
jest.mock('@/platform/serviceWorker', () => ({
  updates: { start: () => {}, ready: () => true, subscribe: () => () => {}, apply: () => {} },
}));

/**
 * The cast reaches a `set` that the imported type does not offer. The function is taken off its
 * object here, so it has to work without `this`.
 */
const setOnline = (network as unknown as { set(online: boolean): void }).set;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Reports a failure from the first render on, so ChunkNotice has something to show without any
 * chunk being loaded. Nothing is ever announced to subscribers.
 */
const failedChunks: ChunkRetry = { failed: () => true, retry: () => {}, subscribe: () => () => {} };

const history = {
  response: 200,
  length: 1,
  sales: [{ image: '', sum: 10, date: '03-12-2026', sales: [{ itemName: 'Pura Basin Tap', salesOrderId: 'SO1' }] }],
};

/** A section whose request failed, standing in the answer kept from an earlier visit. */
function KeptHistory() {
  // The status is fixed at failed, so the time shown comes from the answer that beforeEach keeps
  // under 'orderHistory'. The two names have to match.
  const { asOf } = useLastKnown('orderHistory', { status: 'failed' });
  return <LastKnownNote asOf={asOf} onRetry={() => {}} testID="kept" />;
}

/** Every shared notice the app can put on screen at once, as a member could meet them. */
function Notices() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineBanner>
        <WhiteAppBar title="Tidewell" onBack={() => {}} />
        <NotFoundNotice onOpenApp={() => {}} />
        <KeptHistory />
        <TryAgainButton onPress={() => {}} testID="retry" />
      </OfflineBanner>
      <ChunkNotice chunks={failedChunks} />
      <UpdateNotice />
    </SafeAreaProvider>
  );
}

/**
 * The first entry of each list must stay the offline banner's text, because the VoiceOver test
 * picks it by index; the rest are only looped over. An entry spelt the same in English and in
 * another language would break the check that no English is left.
 */
const texts = {
  en: [
    'You are offline. Showing what was last loaded.',
    'Page not found',
    'This address is not part of the Tidewell app.',
    'Open the app',
    'This screen could not be loaded.',
    'Check your connection and try again.',
    'Go back',
    'A new version is ready',
    'Reload',
  ],
  ms: [
    'Anda di luar talian. Memaparkan data yang terakhir dimuatkan.',
    'Halaman tidak dijumpai',
    'Alamat ini bukan sebahagian daripada aplikasi Tidewell.',
    'Buka aplikasi',
    'Skrin ini tidak dapat dimuatkan.',
    'Semak sambungan anda dan cuba lagi.',
    'Kembali',
    'Versi baharu sudah sedia',
    'Muat semula',
  ],
  zh: [
    '您已离线，正在显示上次加载的内容。',
    '找不到页面',
    '此地址不属于 Tidewell 应用。',
    '打开应用',
    '无法加载此页面。',
    '请检查网络连接后重试。',
    '返回',
    '新版本已就绪',
    '重新加载',
  ],
};

beforeEach(() => {
  store.clearAll();
  // The phone number is the same one the history is kept under in the next line, which ties the
  // kept answer to this member. useLastKnown is given only the section's name.
  store.set('userData', JSON.stringify({ email: 'demo@tidewell.my', phone_number: '+60123456789' }));
  keepLastKnown('orderHistory', '+60123456789', history);
});
afterEach(async () => {
  // Language, connection and open dialogs outlast a test's rendered tree, so a test that left them
  // changed would alter the next one. The language change is asynchronous and has to be awaited.
  await act(() => chooseLanguage('en'));
  act(() => setOnline(true));
  clearDialogs();
});

describe('the shared notices in the chosen language', () => {
  it.each([
    ['ms', 'Cuba lagi', 'Kembali', /^setakat \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/],
    ['zh', '重试', '返回', /^截至 \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/],
  ] as const)(
    'in %s every notice is translated, the date keeps its digits, and English comes back',
    async (lang, retry, back, asOf) => {
      act(() => setOnline(false));
      render(<Notices />);
      // The language changes after the render on purpose: notices that are already mounted have to
      // redraw themselves in the new one.
      await act(() => chooseLanguage(lang));
      for (const text of texts[lang]) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      for (const text of texts.en) expect(screen.queryByText(text)).toBeNull();
      // Only the shape of the time is checked, since the answer was kept moments ago and its date
      // differs on each run.
      expect(screen.getByTestId('kept-text')).toHaveTextContent(asOf);
      // The three are the kept answer's note, the plain retry button and the chunk notice.
      expect(screen.getAllByRole('button', { name: retry })).toHaveLength(3);
      // the app bar's back and the notice's way back
      expect(screen.getAllByRole('button', { name: back })).toHaveLength(2);

      await act(() => chooseLanguage('en'));
      for (const text of texts.en) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(3);
      // English has two wordings, 'Back' on the app bar and 'Go back' on the notice, so just one
      // button matches here. Malay and Chinese use one word for both, hence the two matches above.
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    },
  );

  it('tells VoiceOver the language of each text and control, and follows a new choice', async () => {
    act(() => setOnline(false));
    render(<Notices />);
    const spoken = () =>
      [
        screen.getByText(texts.en[0]!),
        screen.getByRole('button', { name: 'Open the app' }),
        screen.getByTestId('retry'),
        screen.getByTestId('chunk-notice'),
        screen.getByTestId('update-reload'),
        screen.getByTestId('app-bar-back'),
      ].map((node) => node.props.accessibilityLanguage as unknown);
    // The count has to equal the number of nodes listed in `spoken`.
    expect(spoken()).toEqual(Array(6).fill('en'));
    await act(() => chooseLanguage('zh'));
    // The app's own code 'zh' is passed on with its script, as 'zh-Hans', while 'ms' and 'en' go
    // through unchanged.
    expect(screen.getByText(texts.zh[0]!).props.accessibilityLanguage).toBe('zh-Hans');
    await act(() => chooseLanguage('ms'));
    expect(screen.getByText(texts.ms[0]!).props.accessibilityLanguage).toBe('ms');
    expect(screen.getByRole('button', { name: 'Buka aplikasi' }).props.accessibilityLanguage).toBe('ms');
  });
});

describe('start-up in the chosen language', () => {
  beforeEach(() => resetEarlyStart());

  it('a start that cannot read its configuration says why in Malay, once the language has arrived', async () => {
    setConfig(null);
    // The text holds API_URL alone, so the start stops at the absent GET_BANNERS_API, the name
    // both messages below must contain. The answer serves a single read.
    (configFile.readConfigText as jest.Mock).mockResolvedValueOnce('API_URL=http://127.0.0.1:1/api/\n');
    render(<Root />);
    // The configuration is read asynchronously, so the error screen has to be waited for; the
    // queries after it can be immediate.
    expect(await screen.findByText('Tidewell cannot start')).toBeTruthy();
    expect(screen.getByText('The configuration file assets/.env has no value for GET_BANNERS_API.')).toBeTruthy();
    // The error is already on screen in English at this point. The Malay sentence can appear only
    // if the message is built again from the missing name, not kept as finished text.
    await act(() => chooseLanguage('ms'));
    expect(screen.getByText('Tidewell tidak dapat dimulakan')).toBeTruthy();
    expect(screen.getByText('Fail konfigurasi assets/.env tiada nilai untuk GET_BANNERS_API.')).toBeTruthy();
    expect(screen.getByText('Sila pasang semula aplikasi atau hubungi kedai.')).toBeTruthy();
    expect(screen.queryByText('Tidewell cannot start')).toBeNull();
  });

  it('a failure that is not the configuration is shown as it was raised, under translated words', async () => {
    await act(() => chooseLanguage('zh'));
    render(<StartupError message="disk full" />);
    expect(screen.getByText('Tidewell 无法启动')).toBeTruthy();
    // This message has no translation to look up, so it stays as given between the Chinese title
    // and advice.
    expect(screen.getByText('disk full')).toBeTruthy();
    expect(screen.getByText('请重新安装应用或联系门店。')).toBeTruthy();
  });

  it.each([
    [
      'ms',
      'Versi Baharu Tersedia',
      'Sila kemas kini aplikasi untuk pengalaman pelanggan yang lebih baik.',
      'Kemas Kini Sekarang',
    ],
    ['zh', '有新版本', '请更新应用，享受更好的使用体验。', '立即更新'],
  ] as const)('the update prompt in %s', async (lang, title, body, action) => {
    // The version check answers null once, so the prompt's words cannot come from a store's reply.
    (versionCheck.getVersionStatus as jest.Mock).mockResolvedValueOnce(null);
    await act(() => chooseLanguage(lang));
    render(<DialogHost />);
    // showPrompt is called outside any component; the DialogHost rendered above is what puts the
    // dialog on screen.
    await act(() => showPrompt());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(screen.queryByText('New Version Available')).toBeNull();
  });
});

describe('texts the app writes outside the screens', () => {
  it.each([
    ['en', 'Purchase & Order History · Tidewell', 'Tidewell T&C · Tidewell', 'Something went wrong, try again.'],
    [
      'ms',
      'Sejarah Pembelian & Pesanan · Tidewell',
      'Terma & Syarat Tidewell · Tidewell',
      'Ada masalah, sila cuba lagi.',
    ],
    ['zh', '购买与订单记录 · Tidewell', 'Tidewell 条款与条件 · Tidewell', '出了点问题，请重试。'],
  ] as const)(
    'in %s: page titles and the generic failure of an answer without words',
    async (lang, orders, terms, failed) => {
      await act(() => chooseLanguage(lang));
      // pageTitle is a plain function, so it reads the language at the time of the call. '/home'
      // gives the bare app name in each of the three languages.
      expect([pageTitle('/order-history'), pageTitle('/terms-and-conditions'), pageTitle('/home')]).toEqual([
        orders,
        terms,
        'Tidewell',
      ]);
      expect(messageOf({ response: 401 })).toBe(failed);
      // The body '{}' parses but carries no message, so the generic words fill in, as they do for
      // the bare 401 above.
      expect(judgeStatusThenCode({ status: 500, body: '{}' })).toEqual({ kind: 'failed', message: failed });
      // the backend's own words stay as sent
      expect(messageOf({ message: 'Invalid password' })).toBe('Invalid password');
    },
  );

  it('the version line under the sign-in translates its word and keeps the number', async () => {
    render(<VersionCheck />);
    // The number is appVersion from the constants, so raising it means changing the three expected
    // lines here.
    expect(screen.getByText('Version 1.0.1')).toBeTruthy();
    await act(() => chooseLanguage('ms'));
    expect(screen.getByText('Versi 1.0.1')).toBeTruthy();
    await act(() => chooseLanguage('zh'));
    expect(screen.getByText('版本 1.0.1')).toBeTruthy();
  });

  it('the Google stand-in sheet and its buttons translate', async () => {
    render(<GoogleStandInSheet />);
    await act(() => chooseLanguage('ms'));
    const calls = (registerGooglePicker as jest.Mock).mock.calls;
    // The sheet hands over its picker by calling registerGooglePicker. The last call is taken
    // because earlier ones may hold a picker that has since been replaced.
    const picker = calls[calls.length - 1][0] as GooglePicker;
    let answer: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it settles only when the member chooses or cancels, so
    // waiting for it inside act would hang the test.
    await act(async () => {
      answer = picker();
    });
    expect(screen.getByText('Pilih akaun')).toBeTruthy();
    expect(screen.getByText('Akaun ujian menggantikan Log Masuk Google dalam binaan ini.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Guna akaun lain' }));
    expect(screen.getByPlaceholderText('E-mel')).toBeTruthy();
    expect(screen.getByLabelText('Nama akaun ujian')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Teruskan' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    // Cancelling resolves the picker's promise with null; it does not reject.
    await expect(answer).resolves.toBeNull();
  });
});
