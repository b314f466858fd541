// The news tab and list in the member's language: the app's own words follow the choice at once,
// while the articles themselves are shown as the backend sent them.
import { act, render, screen, within } from '@testing-library/react-native';

import { store } from '@/api/session';
import { chooseLanguage, type Language } from '@/i18n';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { NotifsScreen } from './Notifs';
import { WaveNews } from './WaveNews';

/**
 * Stored as the member's record in the tab test, because the Live Chat entry is drawn only for a
 * signed-in member.
 */
const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' };
const article = {
  title: 'Year-End Sale',
  desc: 'Up to 40% off basin cabinets',
  content: '<p>Sale</p>',
  image: 'http://127.0.0.1:8787/images/news/year-end-sale.png',
  url: 'http://127.0.0.1:8787/news/year-end-sale',
  date: '01 Dec 2025',
};

/**
 * An empty async act lets promises that are already resolved run on and their state updates be
 * drawn, so the faked answer is on screen afterwards.
 */
const settle = () => act(async () => {});
const choose = (language: Language) => act(() => chooseLanguage(language));
// words only: the chevron icon draws as a glyph of its own
const textsOf = (testID: string) =>
  screen.getAllByTestId(testID).map((node) =>
    within(node)
      .queryAllByText(/\p{L}/u)
      .map((t) => String(t.props.children)),
  );

beforeEach(() => store.clearAll());
// The chosen language outlives a single test, so it is put back to English; otherwise the next
// test would start in the last language picked here.
afterEach(() => chooseLanguage('en'));

describe('the news tab in each language', () => {
  const ENTRIES: Record<Language, string[][]> = {
    en: [
      ['News & Updates', 'View our latest news articles'],
      ['Live Chat', 'Need help? You may contact us through our live chat services!'],
    ],
    ms: [
      ['Berita & Kemas Kini', 'Lihat artikel berita terkini kami'],
      ['Sembang Langsung', 'Perlukan bantuan? Hubungi kami melalui perkhidmatan sembang langsung kami!'],
    ],
    zh: [
      ['资讯与动态', '查看我们的最新资讯文章'],
      ['在线客服', '需要帮助？欢迎通过在线客服与我们联系！'],
    ],
  };

  // The screen is rendered once and only the language changes, so this covers redrawing a mounted
  // screen. English comes last to show that the way back works too.
  it('both entries redraw in Malay, then Chinese, then English again', async () => {
    store.set('userData', JSON.stringify(demo));
    render(<NotifsScreen />);
    for (const language of ['ms', 'zh', 'en'] as const) {
      await choose(language);
      expect([...textsOf('notifs-news'), ...textsOf('notifs-chat')]).toEqual(ENTRIES[language]);
    }
  });
});

describe('the news list in each language', () => {
  it('the cards keep the article as sent; only "Read More >" follows the language', async () => {
    // The two articles differ only in their title, which is enough to show that the cards keep
    // their order.
    fakeNetwork().on('api/v1/get-news', { body: [article, { ...article, title: 'Hansgrohe Partners' }] });
    render(<WaveNews />);
    await settle();
    for (const [language, more] of [
      ['ms', 'Baca Lagi >'],
      ['zh', '阅读更多 >'],
      ['en', 'Read More >'],
    ] as const) {
      await choose(language);
      // The date appears here because "Dec" contains letters; textsOf drops any text without a
      // letter, so a date made of digits alone would be missing from these rows.
      expect(textsOf('news-card')).toEqual([
        ['Year-End Sale', 'Up to 40% off basin cabinets', '01 Dec 2025', more],
        ['Hansgrohe Partners', 'Up to 40% off basin cabinets', '01 Dec 2025', more],
      ]);
    }
  });

  // Covers the two bodies that hold no cards. The failed request lists two texts for each
  // language, the message and its button, so both have to be translated.
  it.each<[string, Reply | (() => Promise<Reply>), Record<Exclude<Language, 'en'>, string[]>]>([
    ['no articles', { body: [] }, { ms: ['Belum ada berita lagi.'], zh: ['暂无资讯。'] }],
    [
      'a failed request',
      new TypeError('Network request failed'),
      { ms: ['Berita tidak dapat dimuatkan.', 'Cuba lagi'], zh: ['无法加载资讯。', '重试'] },
    ],
  ])('%s, in Malay and in Chinese', async (_what, reply, shown) => {
    // The language is chosen before the first render, so the Malay check covers a screen that
    // starts in that language, and the Chinese check one that changes while open.
    fakeNetwork().on('api/v1/get-news', reply);
    await choose('ms');
    render(<WaveNews />);
    await settle();
    for (const text of shown.ms) expect(screen.getByText(text)).toBeTruthy();
    await choose('zh');
    for (const text of shown.zh) expect(screen.getByText(text)).toBeTruthy();
    // Finding the Chinese words is not enough: the Malay ones must be gone, or a half-redrawn
    // screen would pass.
    for (const text of shown.ms) expect(screen.queryByText(text)).toBeNull();
  });

  it('while the list is out, a screen reader hears that the news is loading, in the language chosen', async () => {
    // This promise never settles, so the screen stays in its loading state for the whole test and
    // no settle is needed before looking for the label.
    fakeNetwork().on('api/v1/get-news', () => new Promise<Reply>(() => {}));
    await choose('ms');
    render(<WaveNews />);
    expect(screen.getByLabelText('Memuatkan berita')).toBeTruthy();
    await choose('zh');
    expect(screen.getByLabelText('正在加载资讯')).toBeTruthy();
  });
});
