// The order screens in the member's language: the app's own words follow the choice at once,
// while what the backend sent (names, order numbers, amounts, dates) is shown as received.
import { act, render, screen, within } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { chooseLanguage, type Language } from '@/i18n';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { OrderHistory } from './OrderHistory';
import { OrderStatus } from './OrderStatus';

/**
 * The order history tests store this record as JSON under 'userData' before rendering; the
 * delivery status tests render without it.
 */
const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
/**
 * One total is a number and the other a string, and both must appear as they came: 1249 reads
 * "RM1249" and '89.90' reads "RM89.90". As a number, 89.90 would lose its last zero when turned
 * into text.
 */
const history = {
  response: 200,
  length: 2,
  sales: [
    {
      image: 'http://img.test/o.png',
      sum: 1249,
      date: '03-12-2026',
      sales: [{ itemName: 'Orla Countertop Basin 500mm', salesOrderId: 'SO2612-4101' }],
    },
    {
      image: 'http://img.test/o.png',
      sum: '89.90',
      date: '28-11-2026',
      sales: [{ itemName: 'Serra Towel Rail 600', salesOrderId: 'SO2611-4102' }],
    },
  ],
};
/**
 * The price has a single decimal on purpose for the expectations below: 624.5 must read "RM
 * 624.5", not be padded to two places.
 */
const items = {
  response: 200,
  length: 1,
  item: [{ image: 'http://img.test/i.png', name: 'Pura Basin Tap', date: '03-12-2026', quantity: 2, price: 624.5 }],
};

/**
 * An empty async act lets answered requests and the state updates they cause finish before the
 * next expectation.
 */
const settle = () => act(async () => {});
/**
 * Wrapped in act so the redraw that follows the language change is done before anything is
 * checked.
 */
const choose = (language: Language) => act(() => chooseLanguage(language));

/**
 * Gives one inner list per matching node, in tree order, and an empty list when nothing matches.
 * The pattern /./ skips empty texts. String() joins array children with commas, so a label drawn
 * in several pieces, such as 'Order ID: #' and the number, would come out with a comma and fail
 * the comparison.
 */
const textsIn = (testID: RegExp | string) =>
  screen.queryAllByTestId(testID).map((node) =>
    within(node)
      .queryAllByText(/./)
      .map((t) => String(t.props.children)),
  );

// The store outlives a single test, so the record an earlier test saved is removed before the next
// one starts.
beforeEach(async () => {
  store.clearAll();
  await loadConfig();
});
// The chosen language also outlives a rendered screen. Several tests end in Chinese, and without
// this the next test would start in it.
afterEach(() => chooseLanguage('en'));

describe('order history in each language', () => {
  // Each inner list is one card, read from top to bottom. Name, number, amount and date are the
  // same in all three languages; only the words around them change, including the separator, which
  // is a full-width colon with no space in Chinese. The Record type makes a newly added language a
  // type error until its cards are listed.
  const CARDS: Record<Language, string[][]> = {
    en: [
      ['Orla Countertop Basin 500mm', 'Order ID: #SO2612-4101', 'Order Total: RM1249', '03-12-2026', 'View Order >'],
      ['Serra Towel Rail 600', 'Order ID: #SO2611-4102', 'Order Total: RM89.90', '28-11-2026', 'View Order >'],
    ],
    ms: [
      [
        'Orla Countertop Basin 500mm',
        'ID Pesanan: #SO2612-4101',
        'Jumlah Pesanan: RM1249',
        '03-12-2026',
        'Lihat Pesanan >',
      ],
      ['Serra Towel Rail 600', 'ID Pesanan: #SO2611-4102', 'Jumlah Pesanan: RM89.90', '28-11-2026', 'Lihat Pesanan >'],
    ],
    zh: [
      ['Orla Countertop Basin 500mm', '订单编号：#SO2612-4101', '订单总额：RM1249', '03-12-2026', '查看订单 >'],
      ['Serra Towel Rail 600', '订单编号：#SO2611-4102', '订单总额：RM89.90', '28-11-2026', '查看订单 >'],
    ],
  };
  const TITLES: Record<Language, string> = {
    en: 'Purchase & Order History',
    ms: 'Pembelian & Pesanan',
    zh: '购买与订单记录',
  };

  it('the open list redraws in Malay, then Chinese, then English again; the values stay as sent', async () => {
    store.set('userData', JSON.stringify(demo));
    fakeNetwork().on('get-order-history', { body: history });
    render(<OrderHistory />);
    await settle();
    // The screen is rendered once, before the loop, so every pass checks a redraw of the mounted
    // list and not a fresh start. Ending on 'en' covers the way back as well.
    for (const language of ['ms', 'zh', 'en'] as const) {
      await choose(language);
      expect(screen.getByRole('header', { name: TITLES[language] })).toBeTruthy();
      expect(textsIn(/^order-card-/)).toEqual(CARDS[language]);
    }
  });

  // Each row pairs a reply with the texts it must produce. The failed request also expects the
  // words of its retry button, while an empty history expects just the one sentence.
  it.each<[string, Reply, Record<Exclude<Language, 'en'>, string[]>]>([
    [
      'no orders',
      { body: { response: 200, length: 0, sales: [] } },
      { ms: ['Anda belum membuat sebarang pesanan lagi.'], zh: ['您还没有任何订单。'] },
    ],
    [
      'a failed request',
      { status: 500, body: { message: 'Internal server error' } },
      { ms: ['Pesanan anda tidak dapat dimuatkan.', 'Cuba lagi'], zh: ['无法加载您的订单。', '重试'] },
    ],
  ])('%s, in Malay and in Chinese', async (_what, reply, shown) => {
    store.set('userData', JSON.stringify(demo));
    fakeNetwork().on('get-order-history', reply);
    // Malay is chosen before rendering, so it tests the first draw; the later switch to Chinese
    // tests that a message already on screen changes too.
    await choose('ms');
    render(<OrderHistory />);
    await settle();
    for (const text of shown.ms) expect(screen.getByText(text)).toBeTruthy();
    await choose('zh');
    for (const text of shown.zh) expect(screen.getByText(text)).toBeTruthy();
    // queryByText gives null where getByText would throw. This shows the Malay text was replaced
    // and not left standing beside the Chinese.
    for (const text of shown.ms) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('delivery status in each language', () => {
  // steps and said run in parallel: said[i] is the accessibility label on the marker of steps[i].
  // For the reply 'Delivery In Progress' the first two steps are done, the third is in progress
  // and the fourth is not yet reached.
  const PAGE: Record<Language, { headers: string[]; link: string; id: string; steps: string[]; said: string[] }> = {
    en: {
      headers: ['Delivery Status', 'My Purchases', 'Items'],
      link: 'Purchase History',
      id: 'Order ID #SO2612-4101',
      steps: ['Place Order', 'Packing', 'Delivering', 'Received'],
      said: ['done', 'done', 'in progress', 'not yet'],
    },
    ms: {
      headers: ['Status Penghantaran', 'Pembelian Saya', 'Barangan'],
      link: 'Sejarah Pembelian',
      id: 'ID Pesanan #SO2612-4101',
      steps: ['Buat Pesanan', 'Dibungkus', 'Sedang Dihantar', 'Diterima'],
      said: ['selesai', 'selesai', 'sedang berjalan', 'belum lagi'],
    },
    zh: {
      headers: ['配送状态', '我的购买', '商品'],
      link: '购买记录',
      id: '订单编号 #SO2612-4101',
      steps: ['已下单', '打包中', '配送中', '已签收'],
      said: ['已完成', '已完成', '进行中', '未开始'],
    },
  };
  const ITEM: Record<Language, string[]> = {
    en: ['Pura Basin Tap', 'Order Date: 03-12-2026', 'Quantity: 2', 'Price: RM 624.5'],
    ms: ['Pura Basin Tap', 'Tarikh Pesanan: 03-12-2026', 'Kuantiti: 2', 'Harga: RM 624.5'],
    zh: ['Pura Basin Tap', '下单日期：03-12-2026', '数量：2', '价格：RM 624.5'],
  };

  it('the open page redraws: headings, link, steps and what a screen reader says for them, item card', async () => {
    fakeNetwork()
      .on('get-delivery-status', { body: { message: 'Delivery In Progress' } })
      .on('get-user-order-items', { body: items });
    render(<OrderStatus salesOrderId="SO2612-4101" />);
    await settle();
    for (const language of ['ms', 'zh', 'en'] as const) {
      await choose(language);
      const page = PAGE[language];
      // The whole list is compared, so an extra heading, a missing one or a changed order fails.
      expect(screen.getAllByRole('header').map((h) => String(h.props.children))).toEqual(page.headers);
      expect(screen.getByRole('link', { name: page.link })).toBeTruthy();
      expect(screen.getByTestId('order-status-id').props.children).toBe(page.id);
      // Each step name is looked up inside its own step, so the right words in the wrong place do
      // not count. A name that is not found gives null, which is what the expectation rejects.
      expect(
        page.steps.map((_, i) => within(screen.getByTestId(`step-${i}`)).queryByText(page.steps[i])),
      ).not.toContain(null);
      expect([0, 1, 2, 3].map((i) => screen.getByTestId(`step-marker-${i}`).props.accessibilityLabel)).toEqual(
        page.said,
      );
      expect(textsIn(/^item-card-/)).toEqual([ITEM[language]]);
    }
  });

  // The columns are the case, the delivery reply, the items reply, the texts, and how many retry
  // buttons remain. A missing job, an empty list and a cancelled delivery are answers, so they
  // count 0. 'Could Not Load' arrives as an ordinary body yet counts as 1 failure, and when both
  // requests fail there are 2, one for each part of the page.
  it.each<[string, Reply, Reply, Record<Exclude<Language, 'en'>, string[]>, number]>([
    [
      'no delivery job and no items',
      { body: { message: 'Delivery Job Not Found' } },
      { body: { response: 200, length: 0, item: [] } },
      {
        ms: [
          'Status penghantaran bagi pesanan ini tidak tersedia.',
          'Tiada barangan untuk dipaparkan bagi pesanan ini.',
        ],
        zh: ['此订单暂无配送状态。', '此订单没有可显示的商品。'],
      },
      0,
    ],
    [
      'a cancelled delivery',
      { body: { message: 'Delivery Cancelled' } },
      { body: items },
      { ms: ['Penghantaran telah dibatalkan.'], zh: ['配送已取消。'] },
      0,
    ],
    [
      'both requests failing',
      { status: 500, body: { message: 'Internal server error' } },
      new TypeError('Network request failed'),
      {
        ms: [
          'Status penghantaran sedang diselenggara. Sila cuba lagi nanti.',
          'Status tidak dapat dimuatkan. Sila cuba lagi nanti.',
        ],
        zh: ['配送状态正在维护中，请稍后再试。', '无法加载状态，请稍后再试。'],
      },
      2,
    ],
    [
      'a delivery that could not be looked up',
      { body: { message: 'Could Not Load' } },
      { body: items },
      { ms: ['Status penghantaran tidak dapat dimuatkan. Cuba lagi nanti.'], zh: ['无法加载配送状态，请稍后再试。'] },
      1,
    ],
  ])('%s, in Malay and in Chinese', async (_what, delivery, answer, shown, failures) => {
    fakeNetwork().on('get-delivery-status', delivery).on('get-user-order-items', answer);
    await choose('ms');
    render(<OrderStatus salesOrderId="SO1" />);
    await settle();
    for (const text of shown.ms) expect(screen.getByText(text)).toBeTruthy();
    await choose('zh');
    for (const text of shown.zh) expect(screen.getByText(text)).toBeTruthy();
    for (const text of shown.ms) expect(screen.queryByText(text)).toBeNull();
    // each failure keeps its button, in the language shown
    expect(screen.queryAllByRole('button', { name: '重试' })).toHaveLength(failures);
  });
});
