/*
 * Checks that the club, member card, catalogue and PDF pages read in Malay, Chinese and English,
 * and that open pages change when the language does. Most tests choose a language, mount a page
 * through open(), which also sets up the session and the network, and then compare exact texts.
 * The chosen language outlives a test, so English is put back after each one. Figures and the tier
 * name come from the faked points reply, which keeps them apart from the translated words around
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { formatDate } from '@/components/dateFormat';
import { MessageBarHost } from '@/components/MessageBar';
import { chooseLanguage } from '@/i18n';
import type { PdfViewProps } from '@/platform/pdf';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { ClubBenefits } from './ClubBenefits';
import { MemberCard } from './MemberCard';
import { PdfViewPage } from './PdfViewPage';
import { PrivilegeClub } from './PrivilegeClub';
import { RedemptionClub } from './RedemptionClub';

// Only the way the symbols are loaded is replaced; the promise hands over the real module, so its
// actual content is used.
jest.mock('./components/loadSymbols', () => ({ loadSymbols: async () => jest.requireActual('./components/symbols') }));
jest.mock('@/platform/brightness', () => ({
  brightness: { raise: jest.fn(async () => {}), restore: jest.fn(async () => {}) },
}));
// the shipped catalogue cannot be copied: the member is told so
jest.mock('@/platform/files', () => ({
  files: { copyAssetToDocuments: () => Promise.reject(new Error('disk full')) },
}));
let pdf: PdfViewProps | null = null;
jest.mock('@/platform/pdf', () => ({
  // Overwritten on every render, so pdf holds the latest props, including a title that changes
  // with the language.
  PdfView: (props: PdfViewProps) => {
    pdf = props;
    return null;
  },
}));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' };
const points = (type: string, n: number): Reply => ({ body: { data: { type, points: n } } });
const settle = () =>
  act(async () => {
    // Each turn waits for a real zero-delay timer, which also lets queued promises run. Thirty
    // turns leave room for chains of several awaits, and the loop would hang under fake timers.
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Made with the same formatDate pattern as the catalogue page, so the expected titles follow the
 * real clock instead of a fixed year.
 */
const year = formatDate(new Date(), 'yyyy');

beforeEach(async () => {
  store.clearAll();
  pdf = null;
  await loadConfig();
});
// Tests that choose no language, such as the one about a single point, rely on English being back.
// The act covers pages that redraw on the change.
afterEach(() => act(() => chooseLanguage('en')));

/**
 * Passing null means signed out: no record is stored and no reply is set up. It does not clear a
 * record stored earlier in the same test, so a signed-out opening has to come before a signed-in
 * one.
 */
async function open(element: React.ReactElement, answer: Reply | null = points('WAVE Member', 1250)) {
  if (answer) {
    store.set('userData', JSON.stringify(demo));
    fakeNetwork().on('xilnex-data', answer);
  } else fakeNetwork();
  render(
    <>
      {element}
      <MessageBarHost />
    </>,
  );
  await settle();
}

describe('the club page follows the language', () => {
  // The page is mounted once and only the language changes afterwards, so the later texts must
  // come from a redraw. The points stay 1,250 in all three languages, as they are grouped the same
  // way.
  it('shows the points grouped, the unit and every line in Malay, then in Chinese and English without reopening', async () => {
    await act(() => chooseLanguage('ms'));
    await open(<PrivilegeClub />);
    const card = within(screen.getByTestId('club-card'));
    expect(screen.getByTestId('club-card-number').props.children).toBe('1,250');
    expect(card.getByText('Mata')).toBeTruthy();
    expect(screen.getByText('Ahli Tidewell')).toBeTruthy();
    expect(screen.getByTestId('club-points-line').props.children).toBe('Anda kini mempunyai 1,250 mata.');
    for (const text of [
      'Jumlah Mata Wave',
      'Lebih Banyak Cara Mengumpul Mata Ganjaran Wave',
      'Faedah Tidewell Vevidovuz Izev',
      `Katalog Penebusan ${year}`,
      'Tunjukkan kad ahli saya',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Two rows share this visible wording, so the accessible name checked next has to say which
    // subject a button belongs to.
    expect(screen.getAllByText('Maklumat Lanjut')).toHaveLength(2);
    expect(screen.getByRole('button', { name: `Maklumat lanjut tentang Katalog Penebusan ${year}` })).toBeTruthy();

    await act(() => chooseLanguage('zh'));
    expect(screen.getByTestId('club-points-line').props.children).toBe('您目前有 1,250 积分。');
    expect(within(screen.getByTestId('club-card')).getByText('积分')).toBeTruthy();
    expect(screen.getByText(`${year} 兑换目录`)).toBeTruthy();

    await act(() => chooseLanguage('en'));
    expect(screen.getByTestId('club-points-line').props.children).toBe('You currently have 1,250 points.');
    expect(screen.getByText('Tidewell Member')).toBeTruthy();
    // The Malay wording must be gone as well; finding the English text alone would not show that
    // it was replaced.
    expect(screen.queryByText('Ahli Tidewell')).toBeNull();
  });

  // Each row opens the page twice in one language, first signed out and then with a failed points
  // request, since the two states have different wordings.
  it.each`
    language | signedOut                              | unit      | failed
    ${'ms'}  | ${'Log masuk untuk melihat mata anda'} | ${'Mata'} | ${'Mata anda tidak tersedia buat masa ini.'}
    ${'zh'}  | ${'登录后即可查看积分'}                | ${'积分'} | ${'暂时无法显示您的积分。'}
  `('$language: signed out and failed answers read in the language', async ({ language, signedOut, unit, failed }) => {
    await act(() => chooseLanguage(language));
    await open(<PrivilegeClub />, null);
    expect(screen.getByText(signedOut)).toBeTruthy();
    expect(within(screen.getByTestId('club-card')).getByText(unit)).toBeTruthy();
    // The first page is removed so that the queries below can match only the second one.
    screen.unmount();

    await open(<PrivilegeClub />, { status: 500, body: '<html>oops</html>' });
    expect(screen.getByTestId('club-points-line').props.children).toBe(failed);
    expect(screen.getByText(language === 'ms' ? 'Cuba lagi' : '重试')).toBeTruthy();
  });
});

describe('the member card follows the language', () => {
  // The heading, unit, barcode name and close button are translated, while the phone number and
  // the grouped 1,250 stay the same.
  it.each`
    language | heading              | line              | barcode                        | close
    ${'ms'}  | ${'AHLI TIDEWELL'}   | ${'1,250 Mata'}   | ${'Kod bar bagi +60123456789'} | ${'Tutup'}
    ${'zh'}  | ${'TIDEWELL 会员'}   | ${'1,250 积分'}   | ${'+60123456789 的条形码'}     | ${'关闭'}
    ${'en'}  | ${'TIDEWELL MEMBER'} | ${'1,250 Points'} | ${'Barcode of +60123456789'}   | ${'Close'}
  `(
    '$language: "$heading", "$line", the barcode named "$barcode"',
    async ({ language, heading, line, barcode, close }) => {
      await act(() => chooseLanguage(language));
      await open(<MemberCard />);
      expect(screen.getByTestId('member-card-heading').props.children).toBe(heading);
      expect(screen.getByTestId('member-card-points').props.children).toBe(line);
      // The tier is shown as the reply spells it, in every language.
      expect(screen.getByTestId('member-card-tier').props.children).toBe('WAVE Member');
      expect(screen.getByRole('image', { name: barcode })).toBeTruthy();
      expect(screen.getByRole('button', { name: close })).toBeTruthy();
    },
  );

  // The card starts in English without choosing it. The same mounted card then goes from "1 Point"
  // to "1 Mata" and "1 积分", with no new request set up.
  it('one point: English says "1 Point", Malay and Chinese have no plural', async () => {
    await open(<MemberCard />, points('Non-Member', 1));
    expect(screen.getByTestId('member-card-points').props.children).toBe('1 Point');
    await act(() => chooseLanguage('ms'));
    expect(screen.getByTestId('member-card-points').props.children).toBe('1 Mata');
    await act(() => chooseLanguage('zh'));
    expect(screen.getByTestId('member-card-points').props.children).toBe('1 积分');
  });

  // The two problems are independent: a failed points request offers a retry, a blank phone number
  // asks for one, and the counter instruction stays on screen with both.
  it('Malay: points that cannot be loaded, and a record without a mobile number', async () => {
    await act(() => chooseLanguage('ms'));
    // Rendered without open(), because open() would store the demo record with its phone number.
    store.set('userData', JSON.stringify({ ...demo, phone_number: '' }));
    fakeNetwork().on('xilnex-data', { status: 500, body: 'oops' });
    render(<MemberCard />);
    await settle();
    expect(screen.getByText('Mata anda tidak dapat dimuatkan.')).toBeTruthy();
    expect(screen.getByText('Cuba lagi')).toBeTruthy();
    expect(screen.getByText('Tambahkan nombor telefon bimbit pada akaun anda untuk memaparkan kod bar.')).toBeTruthy();
    expect(screen.getByText('Tunjukkan kad ini di kaunter untuk mengumpul dan menebus mata anda.')).toBeTruthy();
  });
});

describe('the benefits, catalogue and PDF pages follow the language', () => {
  it('Malay benefits page and a catalogue that cannot be opened', async () => {
    await act(() => chooseLanguage('ms'));
    await open(<ClubBenefits />, null);
    expect(screen.getByText('Faedah Vevidovuz Izev')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sertai Sekarang' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pratonton PDF peraturan kelab' })).toBeTruthy();
    expect(screen.getByText('Pratonton PDF')).toBeTruthy();
    screen.unmount();

    await open(<RedemptionClub />, null);
    expect(screen.getByText(`Katalog Penebusan ${year}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tebus Sekarang' })).toBeTruthy();
    // The copy has already been rejected while open() settled, so this tap takes the path that
    // shows the message at once, without a spinner.
    fireEvent.press(screen.getByRole('button', { name: 'Pratonton PDF katalog penebusan' }));
    await settle();
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe(
      'Katalog tidak dapat dibuka. Sila cuba sebentar lagi.',
    );
  });

  it('Chinese PDF page: its title, page count and arrows; a bad address fails in Chinese', async () => {
    await act(() => chooseLanguage('zh'));
    await open(<PdfViewPage path="https://tidewell.test/rules.pdf" />, null);
    expect(screen.getByText('Tidewell 兑换目录')).toBeTruthy();
    // The title goes to two places, the page itself and the PDF kit, and both have to be
    // translated.
    expect(pdf?.title).toBe('Tidewell 兑换目录');
    // Reporting three pages makes the count and arrows appear: page 1 of 3 first, then page 2 of 3
    // after one press, where a back arrow exists too.
    await act(async () => pdf?.onRendered?.(3));
    expect(screen.getByTestId('pdf-page-count').props.children).toBe('第 1 页，共 3 页');
    fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    expect(screen.getByTestId('pdf-page-count').props.children).toBe('第 2 页，共 3 页');
    expect(screen.getByRole('button', { name: '上一页' })).toBeTruthy();
    screen.unmount();

    // This address is turned down by the page itself; no error is reported through the kit.
    await open(<PdfViewPage path="javascript:alert(1)" />, null);
    expect(screen.getByText('无法打开此 PDF，请稍后再试。')).toBeTruthy();
  });
});
