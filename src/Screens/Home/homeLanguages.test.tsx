/*
 * Checks that the home, its tab bar and its drawer appear in Malay, Chinese and English, in the
 * loaded, loading, failed and signed-out states. Most tests go through openHome, which stores the
 * member, sets up the fake answers, renders and settles; the loading and failure tests do these
 * steps by hand because they need other answers. The language is held outside the rendered tree,
 * so it can be chosen before or after rendering, and both orders are used. Expected words are
 * written out in full rather than looked up, so a wrong translation cannot agree with itself.
 */
import { act, fireEvent, render as rtlRender, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { chooseLanguage, type Language } from '@/i18n';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { HomeScreen } from './home';

// With these bodies empty, the words found on screen come from the frame, the home body and the
// drawer.
jest.mock('@/Screens/Login/login_screen', () => ({ LoginScreen: () => null }));
jest.mock('@/Screens/profile/profile_screen', () => ({ ProfileScreen: () => null }));
jest.mock('@/Screens/QR/QRScreen', () => ({ QRScreen: () => null }));
jest.mock('@/Screens/QR/body', () => ({ QRbody: () => null }));
jest.mock('@/Screens/Notifications/Notifs', () => ({ NotifsScreen: () => null }));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
/**
 * Two entries, because the banner labels state position and total, as in 'Banner 1 of 2'.
 */
const banners = [
  { path: 'http://shop.test/b1.png', url: 'http://shop.test/collections/a' },
  { path: 'http://shop.test/b2.png', url: 'http://shop.test/collections/b' },
];
/**
 * The product name is backend text, used below to show that a change of language leaves it alone.
 */
const products = [{ product_image: '', product_name: 'Orla Basin', product_url: 'http://shop.test/products/orla' }];

/**
 * The points vary by test so that the card's number and its unit can be checked. The answer false
 * for the latest order is what brings up the text about no new orders this month.
 */
function network(points: number): FakeNetwork {
  return fakeNetwork()
    .on('get-banners', { body: banners })
    .on('get-exclusive-deals', { body: products })
    .on('get-all-products', { body: [] })
    .on('get-latest-order', { body: false })
    .on('xilnex-data', { body: { data: { type: 'WAVE Member', points } } })
    .on('get-membership-expiry-date', { body: { status: 'Active until 31-12-2027' } });
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const settle = () => act(async () => {});

/**
 * Leaves the language as it is, so a caller decides whether the home starts in a language or is
 * switched while open. The record has to be stored before the render, which is when the home first
 * looks for a member.
 */
async function openHome(points = 1250, signedIn = true) {
  if (signedIn) store.set('userData', JSON.stringify(demo));
  network(points);
  rtlRender(
    <SafeAreaProvider initialMetrics={metrics}>
      <HomeScreen />
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * A function rather than a constant, so each use looks the card up afresh after a redraw.
 */
const card = () => within(screen.getByTestId('member-card'));
/**
 * Collects accessibility labels in the order of the tree. Tabs are compared as an exact list,
 * buttons only for containing the expected ones.
 */
const labels = (role: 'button' | 'tab') => screen.getAllByRole(role).map((b) => String(b.props.accessibilityLabel));

beforeEach(async () => {
  store.clearAll();
  await loadConfig();
});
// A chosen language outlives the screen it was chosen on, so it is set back to keep one test from
// colouring the next. act covers the redraw of anything still mounted.
afterEach(() => act(() => chooseLanguage('en')));

describe('the home in each language', () => {
  // Each row gives the language, the texts that can be read on screen, and the labels that only
  // buttons carry. The tuple type keeps 'ms' and 'zh' as Language values instead of plain strings.
  it.each<[Language, string[], string[]]>([
    [
      'ms',
      [
        'Selamat kembali, Aisyah Rahman',
        'Mata',
        'Pesanan Terkini Anda',
        'Tiada pesanan baharu bulan ini',
        'Produk Terbaharu Kami',
        'Lihat Semua',
        'Beli Sekarang',
        'Kategori',
        'Tab Mandi',
        'Pili & Kelengkapan',
        'Lain-lain',
      ],
      ['Sepanduk 1 daripada 2', 'Cari di kedai', 'Buka menu navigasi', 'Set Kabinet Sinki Bilik Mandi'],
    ],
    [
      'zh',
      [
        '欢迎回来，Aisyah Rahman',
        '积分',
        '您的最新订单',
        '本月暂无新订单',
        '最新上架',
        '查看全部',
        '立即购买',
        '分类',
        '浴缸',
        '水龙头及配件',
        '其他',
      ],
      ['第 2 张横幅，共 2 张', '搜索商店', '打开导航菜单', '浴室柜套装'],
    ],
  ])('%s: every text the home writes, the tabs, and back in English at once', async (language, texts, buttons) => {
    // Opened in English first and switched afterwards, so this tests the redraw of a mounted home
    // and not just its first render.
    await openHome();
    await act(() => chooseLanguage(language));
    // A word may appear in more than one place, so one match or more is enough.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(labels('button')).toEqual(expect.arrayContaining(buttons));
    // backend texts stay as sent
    expect(screen.getByText('Active until 31-12-2027')).toBeTruthy();
    expect(screen.getByText('Orla Basin')).toBeTruthy();
    // The 1250 points keep the same comma grouping in both languages.
    expect(card().getByText('1,250')).toBeTruthy();
    // Finding the new words is not enough: the English ones must also be gone, or a part that
    // failed to redraw could go unnoticed.
    expect(screen.queryByText('Welcome back, Aisyah Rahman')).toBeNull();
    expect(screen.queryByText('Categories')).toBeNull();

    // Switches back without rendering again, so the same mounted tree has to return to English.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Welcome back, Aisyah Rahman')).toBeTruthy();
    expect(card().getByText('Points')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('Bath Tub')).toBeTruthy();
    expect(labels('button')).toEqual(expect.arrayContaining(['Banner 1 of 2', 'Search the shop']));
    expect(labels('tab')).toEqual(['Home', 'Categories', 'Scan a product', 'News', 'Profile']);
  });

  it.each<[Language, string[]]>([
    ['ms', ['Utama', 'Kategori', 'Imbas produk', 'Berita', 'Profil']],
    ['zh', ['首页', '分类', '扫描产品', '资讯', '我的']],
  ])('%s: the tab bar and the open drawer', async (language, tabs) => {
    await openHome();
    await act(() => chooseLanguage(language));
    expect(labels('tab')).toEqual(tabs);
    fireEvent.press(screen.getByTestId('frame-menu'));
    const drawer = within(screen.getByTestId('navigation-drawer'));
    // The friend referral and log-out rows belong to a signed-in drawer, which openHome gives by
    // default.
    const words = language === 'ms' ? ['Rujuk Rakan', 'Soalan Lazim', 'Log Keluar'] : ['推荐好友', '常见问题', '登出'];
    for (const word of words) expect(drawer.getByText(word)).toBeTruthy();
    const [close, menu] = language === 'ms' ? ['Tutup menu navigasi', 'Menu navigasi'] : ['关闭导航菜单', '导航菜单'];
    // The dimmed area is hidden from accessibility queries, so it has to be asked for explicitly
    // before its label can be read.
    expect(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }).props.accessibilityLabel).toBe(close);
    expect(screen.getByLabelText(menu)).toBeTruthy();
  });

  // Only English changes the unit with the number: 1 gives 'Point', while 0 and 1234567 give
  // 'Points'. Malay and Chinese use one word throughout, and large numbers are grouped in threes
  // in all three languages.
  it.each<[Language, number, string, string]>([
    ['en', 1, '1', 'Point'],
    ['en', 0, '0', 'Points'],
    ['en', 1234567, '1,234,567', 'Points'],
    ['ms', 1, '1', 'Mata'],
    ['ms', 1234567, '1,234,567', 'Mata'],
    ['zh', 1, '1', '积分'],
    ['zh', 98765, '98,765', '积分'],
  ])('%s, %i points: the card reads "%s" "%s"', async (language, points, number, unit) => {
    await act(() => chooseLanguage(language));
    await openHome(points);
    // toBe compares strictly, so the card must pass one finished string such as '1,234,567', not a
    // number or several pieces.
    expect(card().getByTestId('member-card-number').props.children).toBe(number);
    expect(card().getByText(unit)).toBeTruthy();
  });

  it('Malay: the failures of the home and their "Try again"', async () => {
    await act(() => chooseLanguage('ms'));
    store.set('userData', JSON.stringify(demo));
    // The products of the categories tab get no answer here because that tab is not opened.
    fakeNetwork()
      .on('get-banners', { status: 500, body: 'Internal error' })
      .on('get-exclusive-deals', { status: 500, body: 'Internal error' })
      .on('get-latest-order', { status: 500, body: 'Internal error' })
      .on('xilnex-data', { status: 500, body: 'Internal error' })
      .on('get-membership-expiry-date', { status: 500, body: 'Internal error' });
    rtlRender(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen />
      </SafeAreaProvider>,
    );
    await settle();
    // These three parts each show a box of their own with a retry button. The member card reports
    // its failure as text inside the card and is checked separately.
    const failures: [string, string][] = [
      ['banners-failed', 'Sepanduk tidak dapat dimuatkan.'],
      ['products-failed', 'Produk tidak dapat dimuatkan.'],
      ['membership-status-failed', 'Maklumat keahlian anda tidak dapat dimuatkan.'],
    ];
    for (const [id, text] of failures) {
      const box = within(screen.getByTestId(id));
      expect(box.getByText(text)).toBeTruthy();
      expect(box.getByRole('button', { name: 'Cuba lagi' })).toBeTruthy();
    }
    expect(card().getByText('Mata anda tidak dapat dimuatkan. Sila cuba sebentar lagi.')).toBeTruthy();
  });

  it.each<[Language, string, string, string]>([
    ['ms', 'Memuatkan..', 'Memuatkan', 'Memuatkan maklumat keahlian'],
    ['zh', '加载中..', '加载中', '正在加载会员信息'],
  ])('%s: while the answers are on their way', async (language, placeholder, shimmer, status) => {
    await act(() => chooseLanguage(language));
    store.set('userData', JSON.stringify(demo));
    // A promise that does not settle keeps its request open, so the home is still in its loading
    // state after settle returns.
    const never = () => new Promise<Reply>(() => {});
    fakeNetwork()
      .on('get-banners', never)
      .on('get-exclusive-deals', never)
      .on('get-latest-order', never)
      .on('xilnex-data', never)
      .on('get-membership-expiry-date', never);
    rtlRender(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen />
      </SafeAreaProvider>,
    );
    await settle();
    // Exactly two places show the placeholder text; the shimmer blocks carry their wording as an
    // accessibility label instead.
    expect(screen.getAllByText(placeholder)).toHaveLength(2);
    expect(screen.getByText(status)).toBeTruthy();
    for (const id of ['banner-shimmer', 'member-card-loading', 'latest-order-loading-block']) {
      expect(screen.getByTestId(id).props.accessibilityLabel).toBe(shimmer);
    }
  });

  it('signed out in Chinese: the grey card with no points and the drawer that offers to log in', async () => {
    await act(() => chooseLanguage('zh'));
    // With no record stored, the home shows its non-member form, and the drawer's header offers
    // log-in where a member would see a name.
    await openHome(0, false);
    expect(within(screen.getByTestId('member-card-badge')).getByText('非会员')).toBeTruthy();
    expect(card().getByText('积分')).toBeTruthy();
    fireEvent.press(screen.getByTestId('frame-menu'));
    expect(within(screen.getByTestId('navigation-drawer')).getByText('登录？')).toBeTruthy();
  });
});
