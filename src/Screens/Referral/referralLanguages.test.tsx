/*
 * Checks that the referral page and the store list show their texts in the chosen language and
 * change them while mounted. The expected texts are written out literally, so a reworded
 * translation has to be changed here too. The chosen language is shared between tests: a test sets
 * it through chooseLanguage and afterEach puts English back. openReferral stores a member, sets
 * the check answer, renders and waits for that answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { chooseLanguage } from '@/i18n';
import { shareText } from '@/platform/share';
import { ReviewScreen } from '@/Screens/Review/ReviewScreen';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { ReferAFriend } from './ReferAFriend';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Answers 'copied' because that is the outcome for which the screen shows a message, and the
// language of that message is tested below.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'copied') }));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', ref_code: 'AISYAH2026' };
const settle = () => act(async () => {});
/**
 * The message bar's text, taken from its accessibility label, or null while no bar is shown.
 */
const bar = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});
// Without this the language of one test would carry over into the next. The act covers redraws of
// a screen that is still mounted.
afterEach(() => act(() => chooseLanguage('en')));

/**
 * The record must be stored before rendering, since the screen reads it once. On return the check
 * has been answered, so callers see its result and not the loading mark.
 */
async function openReferral(check: Reply = { body: 0 }) {
  store.set('userData', JSON.stringify(demo));
  fakeNetwork().on('check-ref-form', check);
  render(
    <>
      <ReferAFriend />
      <MessageBarHost />
    </>,
  );
  await settle();
}

describe('the referral page follows the language', () => {
  it('Malay: the page, the form button, and the message a friend receives', async () => {
    await act(() => chooseLanguage('ms'));
    await openReferral();
    for (const text of [
      'Rujuk Rakan',
      'DAPATKAN 100 mata ahli bagi setiap rakan yang anda jemput ke Tidewell!',
      'Kongsi Sekarang',
      'Hantar Borang Rujukan',
      'Terima kasih kerana menggunakan Tidewell!',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('AISYAH2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Kongsi Sekarang' }));
    await settle();
    // The message is built when the button is pressed and so uses the language of that moment; the
    // code in it is not translated.
    expect(jest.mocked(shareText).mock.calls[0][0]).toEqual({
      text: 'Gunakan Kod Rujukan Tidewell saya semasa mendaftar untuk mendapatkan baucar RM 50 percuma!! - AISYAH2026',
      subject: 'Gunakan Kod Rujukan Saya - AISYAH2026',
    });
    // where there is no share sheet the text is copied, and the member is told so
    expect(bar()).toBe('Disalin ke papan klip');

    // The page stays mounted here. A language change does not start a new visit, so the form
    // button remains on offer and just changes its text.
    await act(() => chooseLanguage('zh'));
    expect(screen.getByText('提交推荐表格')).toBeTruthy();
    expect(screen.getByRole('button', { name: '复制推荐码' })).toBeTruthy();
  });

  // The rows stand for the three failure reasons in turn: status, unreadable and connection.
  it.each`
    language | answer                                     | shown
    ${'ms'}  | ${{ status: 500, body: 0 }}                | ${'Ralat: Data tidak dapat dimuatkan daripada pelayan'}
    ${'ms'}  | ${{ body: '<html>maintenance</html>' }}    | ${'Ralat: Jawapan pelayan tidak dapat dibaca'}
    ${'zh'}  | ${new TypeError('Network request failed')} | ${'错误：无法连接服务器'}
  `(
    '$language: a check that fails ($answer) reads "$shown", with a way to try again',
    async ({ language, answer, shown }) => {
      await act(() => chooseLanguage(language));
      await openReferral(answer);
      expect(screen.getByTestId('ref-form-error').props.children).toBe(shown);
      // The table holds 'ms' and 'zh' alone, so anything that is not Malay is Chinese here; a row
      // in another language would need its own text.
      expect(screen.getByText(language === 'ms' ? 'Cuba lagi' : '重试')).toBeTruthy();
      // The failure is kept as a reason and not as a text, so the error already on screen turns
      // English without another check.
      await act(() => chooseLanguage('en'));
      expect(screen.getByTestId('ref-form-error').props.children).toMatch(/^Error: /);
    },
  );
});

describe('the store list follows the language', () => {
  it.each`
    language | heading                     | rating               | more
    ${'ms'}  | ${'Cari Kami Di Facebook'}  | ${'Penilaian 4.9/5'} | ${'Maklumat lanjut tentang Tidewell (Puchong)'}
    ${'zh'}  | ${'在 Facebook 上找到我们'} | ${'4.9/5 评分'}      | ${'了解更多 Tidewell (Puchong)'}
    ${'en'}  | ${'Find Us On Facebook'}    | ${'4.9/5 Ratings'}   | ${'More Info about Tidewell (Puchong)'}
  `('$language: "$heading", "$rating", the outlet button "$more"', async ({ language, heading, rating, more }) => {
    await act(() => chooseLanguage(language));
    render(<ReviewScreen />);
    expect(screen.getByText(heading)).toBeTruthy();
    // getByText fails on more than one match, and outlets can share a rating.
    expect(screen.getAllByText(rating).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: more })).toBeTruthy();
    // outlet names are the shops' own names
    expect(screen.getByText('Tidewell (Kota Damansara)')).toBeTruthy();
  });

  it('the ratings switch language in place, both scores kept', async () => {
    render(<ReviewScreen />);
    // A function, so that each call reads the screen anew. The pattern matches the scores 4.8 and
    // 4.9.
    const ratings = () => screen.getAllByText(/4\.[89]\/5/).map((t) => t.props.children);
    const english = ratings();
    await act(() => chooseLanguage('zh'));
    // Deriving the expected list from the English one checks order and scores as well: "4.9/5
    // Ratings" must become "4.9/5 评分" in the same place.
    expect(ratings()).toEqual(english.map((r) => r.replace(' Ratings', ' 评分')));
    expect(screen.getByText('Tidewell Bathroom & Kitchen Sdn. Bhd. - 一站式浴室与厨房专卖店')).toBeTruthy();
  });
});
