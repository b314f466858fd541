// The order and news screens in English, Malay and Chinese, at a common and at the smallest
// phone size: the app's own words in the language chosen, none of them cut or spilling.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CHECKED_SIZES,
  clearFaults,
  openApp,
  overflowing,
  screenshot,
  setFault,
  signedIn,
  signedInAs,
  useBrowser,
} from '../harness';

/**
 * A member whose order history is expected to be empty, while the default signedIn member needs at
 * least one order.
 */
const friendRecord = { name: 'Farid Hassan', email: 'friend@tidewell.my', phone_number: '+60131112222', isVerified: 1 };

/**
 * steps and said go together by index: the first two steps are done, the third is in progress and
 * the fourth is not yet reached, so the first order of the history must be at its third step. The
 * Malay heading on the screen is shorter than the document title of the same screen.
 */
const WORDS = {
  en: {
    history: 'Purchase & Order History',
    view: 'View Order >',
    noOrders: 'You do not have any orders made yet.',
    status: 'Delivery Status',
    steps: ['Place Order', 'Packing', 'Delivering', 'Received'],
    said: ['done', 'done', 'in progress', 'not yet'],
    price: 'Price: RM ',
    notAvailable: 'Delivery status for this current order is not available.',
    noItems: 'There are no items to show for this order.',
    maintenance: 'Delivery status is under maintenance. Please try again later.',
    itemsFailed: 'Could not load status. Please try again later.',
    tryAgain: 'Try again',
    news: 'News & Updates',
    chat: 'Live Chat',
    more: 'Read More >',
    newsFailed: 'Could not load the news.',
  },
  ms: {
    history: 'Pembelian & Pesanan',
    view: 'Lihat Pesanan >',
    noOrders: 'Anda belum membuat sebarang pesanan lagi.',
    status: 'Status Penghantaran',
    steps: ['Buat Pesanan', 'Dibungkus', 'Sedang Dihantar', 'Diterima'],
    said: ['selesai', 'selesai', 'sedang berjalan', 'belum lagi'],
    price: 'Harga: RM ',
    notAvailable: 'Status penghantaran bagi pesanan ini tidak tersedia.',
    noItems: 'Tiada barangan untuk dipaparkan bagi pesanan ini.',
    maintenance: 'Status penghantaran sedang diselenggara. Sila cuba lagi nanti.',
    itemsFailed: 'Status tidak dapat dimuatkan. Sila cuba lagi nanti.',
    tryAgain: 'Cuba lagi',
    news: 'Berita & Kemas Kini',
    chat: 'Sembang Langsung',
    more: 'Baca Lagi >',
    newsFailed: 'Berita tidak dapat dimuatkan.',
  },
  zh: {
    history: '购买与订单记录',
    view: '查看订单 >',
    noOrders: '您还没有任何订单。',
    status: '配送状态',
    steps: ['已下单', '打包中', '配送中', '已签收'],
    said: ['已完成', '已完成', '进行中', '未开始'],
    price: '价格：RM ',
    notAvailable: '此订单暂无配送状态。',
    noItems: '此订单没有可显示的商品。',
    maintenance: '配送状态正在维护中，请稍后再试。',
    itemsFailed: '无法加载状态，请稍后再试。',
    tryAgain: '重试',
    news: '资讯与动态',
    chat: '在线客服',
    more: '阅读更多 >',
    newsFailed: '无法加载资讯。',
  },
} as const;

/**
 * Taken from the table, so a language added to WORDS gets its tests without another list to keep.
 * Object.keys returns plain strings, hence the cast in the loop.
 */
type Code = keyof typeof WORDS;

/** The element with this test id on the screen shown (screens below the top one stay in the page). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
/**
 * Waiting for this locator is a check in itself: if the exact words do not become visible, the
 * wait times out and the test fails.
 */
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true }).first();

/** How far each step marker sits from the top of the page, left to right. */
const markerTops = (page: Page) =>
  page
    .locator('[data-testid^="step-marker-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));

/** The step markers as a screen reader names them, left to right. */
const stepWords = (page: Page) =>
  page
    .locator('[data-testid^="step-marker-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('order and news screens in each language', () => {
  const browser = useBrowser();
  // Runs after a failed test as well, so a fault left by an early stop does not reach the next
  // test. The news test relies on this, as it does not clear its own fault.
  afterEach(async () => {
    await clearFaults();
  });

  for (const size of CHECKED_SIZES) {
    for (const code of Object.keys(WORDS) as Code[]) {
      const w = WORDS[code];
      // Gives names such as "language-orders-360-ms-order-history", with the size before the
      // language so that files of one size sort together.
      const name = (screen: string) => `language-orders-${size.width}-${code}-${screen}`;

      /** Opens a path at this size and language; checks nothing is cut once `ready` is shown. */
      async function open(path: string, storage: Record<string, string | number> = signedIn) {
        // The language is spread in last, so it wins over a language that the given storage may
        // already hold.
        const session = await openApp(browser(), { storage: { ...storage, language: code }, path });
        await session.page.setViewportSize(size);
        return session;
      }
      async function check(page: Page, screen: string) {
        // The measurement comes before the picture, so a screen that spills fails here and leaves
        // no screenshot under this name.
        assert.deepEqual(await overflowing(page), [], `${code} ${screen} at ${size.width}`);
        await screenshot(page, name(screen));
      }

      it(`orders in ${code} at ${size.width} x ${size.height}: history, an order, and their other states`, async () => {
        const { page, context, errors } = await open('/order-history');
        await text(page, w.history).waitFor();
        await shown(page, 'order-card-0').getByText(w.view, { exact: true }).waitFor();
        await check(page, 'order-history');

        await shown(page, 'order-card-0').click();
        // Compares the path alone, since the order's id travels in the query string.
        await page.waitForURL((u) => u.pathname === '/order-status');
        await text(page, w.status).waitFor();
        await shown(page, 'delivery-steps').waitFor();
        await shown(page, 'item-card-0').waitFor();
        for (const step of w.steps) await text(page, step).waitFor();
        // Equal lists also prove that four markers are visible, before their positions are
        // compared below.
        assert.deepEqual(await stepWords(page), w.said);
        // a label on two lines leaves the markers and their joining lines in one row
        assert.equal(new Set(await markerTops(page)).size, 1, `${code} markers in line at ${size.width}`);
        // The price must be followed by a digit: "Price: RM 12.50" passes, "Price: RM NaN" does
        // not. The words go into the pattern unescaped, so they must not contain characters with a
        // special meaning there.
        assert.match(await shown(page, 'item-card-0').innerText(), new RegExp(`${w.price}\\d`));
        await check(page, 'order-status');
        // The items can lie below the fold at a small size, so the first card is brought into view
        // for a second measurement and picture.
        await shown(page, 'item-card-0').scrollIntoViewIfNeeded();
        await check(page, 'order-status-items');
        // Checked for the session without faults; the sessions opened below do not look at their
        // errors.
        assert.deepEqual(errors, []);
        await context.close();

        // an order the delivery service does not know, and that has no items
        const unknown = await open('/order-status?salesOrderId=SO0000-0000');
        // The two parts of the screen have separate messages, so both are awaited.
        await text(unknown.page, w.notAvailable).waitFor();
        await text(unknown.page, w.noItems).waitFor();
        await check(unknown.page, 'order-status-unknown');
        await unknown.context.close();

        // Both requests fail for the same order id as above, so the different messages show that a
        // failure is not presented as an empty answer.
        await setFault('get-delivery-status', 'status500');
        await setFault('get-user-order-items', 'status500');
        const failed = await open('/order-status?salesOrderId=SO0000-0000');
        await text(failed.page, w.maintenance).waitFor();
        await text(failed.page, w.itemsFailed).waitFor();
        // count does not wait, so it comes after both failure messages. Two buttons are expected
        // because the delivery status and the items are retried separately.
        assert.equal(await failed.page.getByRole('button', { name: w.tryAgain }).filter({ visible: true }).count(), 2);
        await check(failed.page, 'order-status-failed');
        await failed.context.close();
        await clearFaults();

        // Same address as at the start of the test but another member, so the empty state comes
        // from the data and not from a fault.
        const none = await open('/order-history', signedInAs(friendRecord));
        await text(none.page, w.noOrders).waitFor();
        await check(none.page, 'order-history-empty');
        await none.context.close();
      });

      it(`news in ${code} at ${size.width} x ${size.height}: the tab, the list, an article, a failure`, async () => {
        const { page, context, errors } = await open('/home');
        await page.getByTestId('tab-3').click();
        await text(page, w.news).waitFor();
        await text(page, w.chat).waitFor();
        await check(page, 'news-tab');

        await shown(page, 'notifs-news').click();
        // The link's words are looked for inside the card, so the same words elsewhere on the page
        // would not satisfy the check.
        await shown(page, 'news-card').getByText(w.more, { exact: true }).waitFor();
        await check(page, 'news-list');

        await shown(page, 'news-card').click();
        await shown(page, 'article').waitFor();
        await check(page, 'news-article');
        assert.deepEqual(errors, []);
        await context.close();

        // Set once the working session is over, because the tab, list and article above need the
        // news to load.
        await setFault('get-news', 'status500');
        const failed = await open('/wave-news');
        await text(failed.page, w.newsFailed).waitFor();
        // There is no first() here: a second visible button of this name would make the wait fail,
        // so it also proves there is a single retry.
        await failed.page.getByRole('button', { name: w.tryAgain }).filter({ visible: true }).waitFor();
        await check(failed.page, 'news-failed');
        await failed.context.close();
      });
    }
  }
});
