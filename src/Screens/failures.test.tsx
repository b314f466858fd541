// Every address a screen reads, answered each way a request goes wrong or comes back empty: only a
// good empty answer shows the empty look; every other fault shows a failure text with "Try again",
// and "Try again" reaches the backend and brings the screen back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { PAGE_FAILED } from '@/components/LoadedPage';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { Categories } from './Categories/Categories';
import { PrivilegeClub } from './Club/PrivilegeClub';
import { NO_POLICY_TEXT } from './Confidentials/PolicyPage';
import { PrivacyPolicy } from './Confidentials/PrivacyPolicy';
import { FAQ, NO_FAQ } from './FAQ/FAQ';
import { BANNERS_FAILED, HomeBody } from './Home/components/body';
import { LATEST_ORDER_FAILED, STATUS_FAILED } from './Home/components/memberRules';
import { PRODUCTS_FAILED } from './Home/components/Products';
import { NEWS_FAILED, NO_NEWS, WaveNews } from './Notifications/WaveNews';
import { OrderHistory } from './Orders/OrderHistory';
import {
  DELIVERY_MAINTENANCE,
  DELIVERY_NOT_AVAILABLE,
  ITEMS_FAILED,
  NO_ITEMS,
  NO_ORDERS,
  ORDERS_FAILED,
} from './Orders/orderRules';
import { OrderStatus } from './Orders/OrderStatus';
import { Body as ProfileBody } from './profile/components/body';
import { ReferAFriend } from './Referral/ReferAFriend';

// The page texts have to be on screen within the few promise turns that `settle` waits, so the
// lazily loaded view is replaced with the actual `HtmlView`. Jest hoists this call above the
// imports, which is why the screens imported earlier still receive the replacement.
jest.mock('@/platform/html/Lazy', () => ({ LazyHtmlView: jest.requireActual('@/platform/html').HtmlView }));

const demo = {
  name: 'Aisyah Rahman',
  email: 'demo@tidewell.my',
  phone_number: '+60123456789',
  isVerified: 1,
  ref_code: 'AISYAH2026',
};
/**
 * Spelled out here rather than imported, so it has to match the screens' wording to the letter:
 * `getByText` with a string compares the whole text.
 */
const POINTS_FAILED = 'Your points could not be loaded. Please try again later.';
/**
 * Used by both the order history and the latest-order answer, which is why those rows expect the
 * same 'Order ID: #SO2612-4101'.
 */
const line = { itemName: 'Orla Countertop Basin 500mm', salesOrderId: 'SO2612-4101' };
const product = { product_image: 'http://img.test/a.png', product_name: 'Orla Basin', product_url: 'http://s/p' };
const article = { title: 'Year-End Sale', desc: 'Up to 40%', content: '<p>Sale</p>', image: null, url: 'u', date: 'd' };

/** A good answer with something in it, for every address the screens read. */
const GOOD: Record<string, unknown> = {
  'get-order-history': {
    response: 200,
    length: 1,
    sales: [{ image: 'http://img.test/o.png', sum: 1249, date: '03-12-2026', sales: [line] }],
  },
  'get-delivery-status': { message: 'Delivery In Progress' },
  'get-user-order-items': { response: 200, length: '1', item: [{ name: 'Pura Basin Tap', price: 10 }] },
  'get-latest-order': { sales: [line] },
  'xilnex-data': { response: 200, data: { type: 'WAVE Member', points: 1250 } },
  'get-membership-expiry-date': { status: 'Active until 31-12-2027' },
  'get-banners': [{ path: 'http://img.test/banner.png', url: 'http://s/c' }],
  'get-exclusive-deals': [product],
  'get-all-products': [product],
  'api/v1/get-news': [article],
  'api/v1/tidewell-privacy': { tnc: '<p>We keep your data safe.</p>' },
  'api/v1/tidewell-faq': { my_account: [{ question: 'How do I sign up?', answer: 'Tap Sign Up.' }] },
  'check-ref-form': 0,
};

/**
 * One screen paired with one address it reads. A screen that reads several addresses has a row for
 * each tested one, so a fault in one section is tried while the others get good answers.
 */
interface Row {
  screen: string;
  render: () => ReactElement;
  /**
   * Must also be a key of `GOOD`: the retry answers with `GOOD[row.endpoint]`, and a missing key
   * would give it an undefined body.
   */
  endpoint: string;
  /** The failure text of the section that reads this address. */
  failure: string;
  /** The backend's good answer that holds nothing. */
  empty: unknown;
  /** What that good empty answer shows; null where it shows no words of its own (no full content). */
  emptyShows: string | null;
  /** What the good full answer shows once "Try again" brought it. */
  fullShows: string;
  /** Faults this address cannot tell from a good answer (see the row). */
  skip?: Fault[];
}

/**
 * In a row, `fullShows` must be a text that appears neither with a fault nor with the empty
 * answer, and `emptyShows` one that does not appear with a fault. Otherwise the negative checks
 * below fail even though the screen behaves well.
 */
const ROWS: Row[] = [
  {
    screen: 'order history',
    render: () => <OrderHistory />,
    endpoint: 'get-order-history',
    failure: ORDERS_FAILED,
    empty: { response: 200, length: 0, sales: [] },
    emptyShows: NO_ORDERS,
    fullShows: 'Order ID: #SO2612-4101',
  },
  {
    screen: 'order status',
    // This row and the next render the same screen but break different requests: here the delivery
    // status fails while the items still load, there the other way round. The backend's 'Delivery
    // In Progress' is expected on screen as 'Delivering'.
    render: () => <OrderStatus salesOrderId="SO2612-4101" />,
    endpoint: 'get-delivery-status',
    failure: DELIVERY_MAINTENANCE,
    empty: { message: 'Delivery Job Not Found' },
    emptyShows: DELIVERY_NOT_AVAILABLE,
    fullShows: 'Delivering',
  },
  {
    screen: 'order status',
    render: () => <OrderStatus salesOrderId="SO2612-4101" />,
    endpoint: 'get-user-order-items',
    failure: ITEMS_FAILED,
    empty: { response: 200, length: '0', item: [] },
    emptyShows: NO_ITEMS,
    fullShows: 'Pura Basin Tap',
  },
  {
    screen: 'home',
    // The empty answer here is a bare `false`, not an object with an empty list, so the screen has
    // to tell it apart from the `null` fault.
    render: () => <HomeBody />,
    endpoint: 'get-latest-order',
    failure: LATEST_ORDER_FAILED,
    empty: false,
    emptyShows: 'No new orders made this month',
    fullShows: 'Order ID: #SO2612-4101',
  },
  {
    screen: 'home',
    // The same 1250 points read '1,250' here and '1250' on the profile, so the expected text
    // belongs to the screen and cannot be shared between the rows.
    render: () => <HomeBody />,
    endpoint: 'xilnex-data',
    failure: POINTS_FAILED,
    empty: { response: 200, data: { type: 'Non-Member', points: 0 } },
    emptyShows: 'Non-Member',
    fullShows: '1,250',
  },
  {
    screen: 'home',
    render: () => <HomeBody />,
    endpoint: 'get-membership-expiry-date',
    failure: STATUS_FAILED,
    empty: { status: 'No active membership' },
    emptyShows: 'No active membership',
    fullShows: 'Active until 31-12-2027',
  },
  {
    screen: 'home',
    render: () => <HomeBody />,
    endpoint: 'get-exclusive-deals',
    failure: PRODUCTS_FAILED,
    empty: [],
    emptyShows: 'View All',
    fullShows: 'Orla Basin',
  },
  {
    screen: 'home',
    // With no words to look for, the good empty case rests on what is absent: the banner, the
    // failure text and the "Try again" button.
    render: () => <HomeBody />,
    endpoint: 'get-banners',
    failure: BANNERS_FAILED,
    empty: [],
    // an empty carousel has no words
    emptyShows: null,
    fullShows: 'Banner 1 of 1',
  },
  {
    screen: 'categories',
    render: () => <Categories />,
    endpoint: 'get-all-products',
    failure: PRODUCTS_FAILED,
    empty: [],
    emptyShows: 'View All',
    fullShows: 'Orla Basin',
  },
  {
    screen: 'club',
    render: () => <PrivilegeClub />,
    endpoint: 'xilnex-data',
    failure: POINTS_FAILED,
    empty: { response: 200, data: { type: 'Non-Member', points: 0 } },
    emptyShows: 'You currently have 0 points.',
    fullShows: 'You currently have 1,250 points.',
  },
  {
    screen: 'profile',
    render: () => <ProfileBody />,
    endpoint: 'get-latest-order',
    failure: LATEST_ORDER_FAILED,
    empty: false,
    emptyShows: 'No new orders made this month',
    fullShows: 'Order ID: #SO2612-4101',
  },
  {
    screen: 'profile',
    // '0' is matched against a whole text, so a longer number that merely contains a zero does not
    // satisfy it.
    render: () => <ProfileBody />,
    endpoint: 'xilnex-data',
    failure: POINTS_FAILED,
    empty: { response: 200, data: { type: 'Non-Member', points: 0 } },
    emptyShows: '0',
    fullShows: '1250',
  },
  {
    screen: 'news',
    render: () => <WaveNews />,
    endpoint: 'api/v1/get-news',
    failure: NEWS_FAILED,
    empty: [],
    emptyShows: NO_NEWS,
    fullShows: 'Year-End Sale',
  },
  {
    screen: 'privacy policy',
    render: () => <PrivacyPolicy />,
    endpoint: 'api/v1/tidewell-privacy',
    failure: PAGE_FAILED,
    empty: { tnc: '' },
    emptyShows: NO_POLICY_TEXT,
    fullShows: 'We keep your data safe.',
  },
  {
    screen: 'FAQ',
    // The empty answer names seven sections, each with an empty list, as in `{ my_account: [],
    // buy_online: [], … }`. The good answer in `GOOD` carries just `my_account`, so the screen
    // must also cope with sections that are left out.
    render: () => <FAQ />,
    endpoint: 'api/v1/tidewell-faq',
    failure: PAGE_FAILED,
    empty: Object.fromEntries(
      ['my_account', 'buy_online', 'order_payment', 'shipping_delivery', 'cancellation', 'voucher', 'warranty'].map(
        (k) => [k, []],
      ),
    ),
    emptyShows: NO_FAQ,
    fullShows: 'How do I sign up?',
  },
  {
    screen: 'refer a friend',
    // The good answer is 0, which brings the submit button. Both 0 and 1 are valid answers, so a
    // falsy value must not be taken for a failure.
    render: () => <ReferAFriend />,
    endpoint: 'check-ref-form',
    failure: 'Error: Exception: Failed to load API data',
    // 1: the form was already sent, so there is no button to offer
    empty: 1,
    emptyShows: null,
    fullShows: 'Submit Referral Form',
    // the check's answer is a bare number: a JSON null is a plain "no" to it
    skip: ['null'],
  },
];

/**
 * These names are also the keys of `FAULTS` and part of the test titles. A name added here without
 * a reply in `FAULTS` does not compile.
 */
type Fault = 'down' | '500 with a JSON error' | 'null';
const FAULTS: Record<Fault, Reply> = {
  down: new TypeError('Network request failed'),
  '500 with a JSON error': { status: 500, body: { response: 500, message: 'Internal server error (injected).' } },
  null: { body: null },
};

/** A text on screen, or a control named by it. */
const shown = (text: string) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0;

/**
 * Lets pending promise chains finish inside `act`, so the state updates they cause are rendered
 * before the next check. No timer is advanced here.
 */
const settle = () =>
  act(async () => {
    // Each pass gives way to one round of queued promise callbacks. A request whose chain needs
    // more rounds than this would still look unfinished to the checks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Gives the good answers first and the tested reply last, relying on a later `on` for the same
 * address taking over. In the opposite order the good answer would replace the fault.
 */
function network(endpoint: string, reply: Reply): FakeNetwork {
  const net = fakeNetwork();
  for (const [address, body] of Object.entries(GOOD)) net.on(address, { body });
  return net.on(endpoint, reply);
}

// The referral texts come as "Error: …" for a refused check and "…could not reach…" when down.
const failureOf = (row: Row, fault: Fault) =>
  row.endpoint === 'check-ref-form' && fault === 'down' ? 'Error: Exception: Could not reach the server' : row.failure;

beforeAll(loadConfig);
// Signs the demo member in afresh for each test, so nothing an earlier case left in the store can
// fill a screen whose request has just failed.
beforeEach(() => {
  store.clearAll();
  store.set('userData', JSON.stringify(demo));
  store.set('type', 'normal');
});

/**
 * Pairs each row with the faults it does not skip: 16 rows by 3 faults make 48, less the one
 * `null` skipped by the referral row, so 47 cases. A row without `skip` keeps them all, since
 * `!undefined` is true.
 */
const CASES = ROWS.flatMap((row) =>
  (Object.keys(FAULTS) as Fault[])
    .filter((fault) => !row.skip?.includes(fault))
    .map((fault) => [`${row.screen}, ${row.endpoint}`, fault, row] as const),
);

describe('every screen that reads an answer', () => {
  it.each(CASES)('%s, %s: the failure text with "Try again", which asks again', async (_name, fault, row) => {
    const net = network(row.endpoint, FAULTS[fault]);
    render(row.render());
    await settle();
    // `getByText` throws when the text is missing and also when it is there twice, so exactly one
    // section may report the failure.
    expect(screen.getByText(failureOf(row, fault))).toBeTruthy();
    // A fault must not pass for a good empty answer, so the empty words have to be absent here.
    if (row.emptyShows !== null) expect(screen.queryByText(row.emptyShows)).toBeNull();
    expect(screen.queryByText(row.fullShows)).toBeNull();
    // Counted before the retry because a screen may already have asked more than once; the later
    // check looks for growth, not for a fixed number.
    const asked = net.callsTo(row.endpoint).length;

    // The good answer has to be in place before the press, or the retry could meet the same fault
    // again.
    net.on(row.endpoint, { body: GOOD[row.endpoint] });
    // Finding the button by role requires exactly one match, so on a screen with several sections
    // the healthy ones must not offer "Try again".
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo(row.endpoint).length).toBeGreaterThan(asked);
    expect(screen.queryByText(failureOf(row, fault))).toBeNull();
    expect(shown(row.fullShows)).toBe(true);
    // After recovery the button must go along with the text; a leftover one would suggest that
    // something is still wrong.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each(ROWS.map((row) => [`${row.screen}, ${row.endpoint}`, row] as const))(
    '%s, good and empty: the empty look, no failure text, no "Try again"',
    async (_name, row) => {
      // The other addresses keep their full answers, so the screen is empty in the tested section
      // alone.
      network(row.endpoint, { body: row.empty });
      render(row.render());
      await settle();
      if (row.emptyShows !== null) expect(shown(row.emptyShows)).toBe(true);
      // This also proves that `fullShows` comes from the tested address: if another section's good
      // answer produced it, it would still be here.
      expect(shown(row.fullShows)).toBe(false);
      expect(screen.queryByText(row.failure)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );
});
