/*
 * Renders the order history screen against a scripted network and compares the cards, notices and
 * requests that come out. Each test starts with an empty store; openWith then stores a member,
 * sets the reply, draws the screen and waits for the answer to land. It hands back the network, so
 * a test can set another reply before a retry or a pull and count the requests afterwards. Most
 * checks go through cardTexts, which turns the drawn cards into plain rows of strings.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push } from '@/navigation';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { OrderHistory } from './OrderHistory';

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
const NO_ORDERS = 'You do not have any orders made yet.';
const FAILED = 'Could not load your orders.';

const line = (itemName: string, salesOrderId: string) => ({ itemName, salesOrderId, quantity: 1, price: 10 });
/**
 * The sum is unknown so that a test can send a number or a text. With no lines given, as in
 * order(5), the order carries an empty sales list.
 */
const order = (sum: unknown, ...lines: object[]) => ({
  image: 'http://img.test/o.png',
  sum,
  date: '03-12-2026',
  sales: lines,
});
/**
 * A well-formed answer whose length agrees with its two orders. Other cases spread it and change
 * one field, so that field alone explains a different result.
 */
const twoOrders = {
  response: 200,
  length: 2,
  sales: [
    order(1249, line('Orla Countertop Basin 500mm', 'SO2612-4101'), line('Pura Basin Tap', 'SO2612-4101')),
    order(89.9, line('Serra Towel Rail 600', 'SO2611-4102')),
  ],
};

/**
 * An empty async act lets the promises already queued finish and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});
/**
 * The screen reads the member once, on its first draw, so this has to run before render.
 */
const signIn = () => store.set('userData', JSON.stringify(demo));

/** The texts of every card, top to bottom, as the member reads them. */
function cardTexts(): string[][] {
  // Each card gives five strings in a fixed order: item name, order ID, total, date and the "View
  // Order" line. Tests below pick the name by index 0 and the total by index 2.
  return screen.queryAllByTestId(/^order-card-/).map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((t) => String(t.props.children)),
  );
}

async function openWith(reply: Reply) {
  signIn();
  const net = fakeNetwork().on('get-order-history', reply);
  render(<OrderHistory />);
  await settle();
  return net;
}

/**
 * Taken when the module loads, before a test changes it, and put back after each one so that a
 * larger font scale does not leak into the next.
 */
const WINDOW = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: WINDOW })));

beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

describe('OrderHistory', () => {
  it('shows ten placeholder cards while the history is on its way, then the cards', async () => {
    signIn();
    // Replaced by the promise's own resolver once the request is made. Until the test calls it the
    // request stays open, which holds the screen in its loading state for the checks in between.
    let answer: (r: Reply) => void = () => {};
    const net = fakeNetwork().on('get-order-history', () => new Promise<Reply>((r) => (answer = r)));
    render(<OrderHistory />);
    expect(screen.getByText('Purchase & Order History')).toBeTruthy();
    expect(screen.getAllByTestId(/^order-placeholder-/)).toHaveLength(10);
    // While nothing is known yet, the screen must not claim that there are no orders.
    expect(screen.queryByText(NO_ORDERS)).toBeNull();
    await act(async () => answer({ body: twoOrders }));
    expect(screen.queryByTestId('order-history-loading')).toBeNull();
    expect(cardTexts()).toEqual([
      ['Orla Countertop Basin 500mm', 'Order ID: #SO2612-4101', 'Order Total: RM1249', '03-12-2026', 'View Order >'],
      ['Serra Towel Rail 600', 'Order ID: #SO2611-4102', 'Order Total: RM89.9', '03-12-2026', 'View Order >'],
    ]);
    const [call] = net.callsTo('get-order-history');
    expect(call.method).toBe('POST');
    // The member record also holds a name and an email; toEqual fails if either is sent along.
    expect(call.body).toEqual({ phone_number: '+60123456789' });
  });

  it.each`
    what                                   | body                                                                          | headlines                                                  | totals
    ${'the sum 99.5'}                      | ${{ response: 200, length: 1, sales: [order(99.5, line('A', 'S1'))] }}        | ${['A']}                                                   | ${['Order Total: RM99.5']}
    ${'the sum as the text "99.50"'}       | ${{ response: 200, length: 1, sales: [order('99.50', line('A', 'S1'))] }}     | ${['A']}                                                   | ${['Order Total: RM99.50']}
    ${'"length" beyond the orders sent'}   | ${{ ...twoOrders, length: 5 }}                                                | ${['Orla Countertop Basin 500mm', 'Serra Towel Rail 600']} | ${['Order Total: RM1249', 'Order Total: RM89.9']}
    ${'"length" short of the orders sent'} | ${{ ...twoOrders, length: 1 }}                                                | ${['Orla Countertop Basin 500mm']}                         | ${['Order Total: RM1249']}
    ${'an order without line records'}     | ${{ response: 200, length: 2, sales: [order(5), order(7, line('B', 'S2'))] }} | ${['B']}                                                   | ${['Order Total: RM7']}
    ${'an order that is not an object'}    | ${{ response: 200, length: 2, sales: ['junk', order(7, line('B', 'S2'))] }}   | ${['B']}                                                   | ${['Order Total: RM7']}
  `('lists the cards for $what', async ({ body, headlines, totals }) => {
    await openWith({ body });
    const cards = cardTexts();
    // The stated length caps the list but cannot extend it: 1 with two orders sent gives one card,
    // 5 gives the two that exist. Orders that cannot be drawn are passed over and the rest still
    // show.
    expect(cards.map((c) => c[0])).toEqual(headlines);
    // The sum is printed as it came: the number 99.5 reads RM99.5, while the text "99.50" keeps
    // its last zero.
    expect(cards.map((c) => c[2])).toEqual(totals);
    expect(screen.queryByText(NO_ORDERS)).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('a good answer with no orders says so, with no failure text', async () => {
    await openWith({ body: { response: 200, length: 0, sales: [] } });
    expect(screen.getByText(NO_ORDERS)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(cardTexts()).toEqual([]);
  });

  it('decodes an answer with raw line feeds between and inside values', async () => {
    // A string body stands for the raw text of the answer. JSON forbids a bare line feed inside a
    // string, so plain JSON.parse would reject this; the expected name shows the line feed dropped
    // and the space before it kept.
    const body =
      '{\n  "response": 200,\n  "length": 1,\n  "sales": [{"image": "http://img.test/o.png", "sum": 450,\n "date": "03-12-2026", "sales": [{"itemName": "Cascade Rain Shower Column \nMatte Black", "salesOrderId": "SO2608-4106"}]}]\n}';
    await openWith({ body });
    expect(cardTexts()).toEqual([
      [
        'Cascade Rain Shower Column Matte Black',
        'Order ID: #SO2608-4106',
        'Order Total: RM450',
        '03-12-2026',
        'View Order >',
      ],
    ]);
  });

  // The types are strict: "200" or "2" as text counts as a failure, not as the number. In the last
  // two rows the length promises two orders, so ending up with no card is a failure too, not an
  // empty history.
  it.each<[string, Reply]>([
    ['"response" as the text "200"', { body: { ...twoOrders, response: '200' } }],
    ['"response" 401', { body: { ...twoOrders, response: 401 } }],
    ['no "response"', { body: { length: 2, sales: twoOrders.sales } }],
    ['"length" as text', { body: { ...twoOrders, length: '2' } }],
    ['"length" missing', { body: { response: 200, sales: twoOrders.sales } }],
    ['a body that is not JSON', { body: '<html><h1>502 Bad Gateway</h1></html>' }],
    ['HTTP 500 with an error body', { status: 500, body: { response: 500, message: 'Internal server error' } }],
    ['JSON null', { body: null }],
    ['JSON false', { body: false }],
    ['a list', { body: [twoOrders] }],
    ['a network failure', new TypeError('Network request failed')],
    ['orders promised but none sent', { body: { response: 200, length: 2 } }],
    ['orders promised but none drawable', { body: { response: 200, length: 2, sales: ['junk', { sum: 1 }] } }],
  ])('%s: the failure text with "Try again", never the "no orders" text', async (_what, reply) => {
    await openWith(reply);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The two texts must not be mixed up: a member with purchases would otherwise be told there
    // are none because a request failed.
    expect(screen.queryByText(NO_ORDERS)).toBeNull();
    expect(cardTexts()).toEqual([]);
    expect(screen.queryByTestId('order-history-loading')).toBeNull();
  });

  it('"Try again" asks the backend once more and shows the orders it sends', async () => {
    const net = await openWith({ status: 500, body: { response: 500, message: 'Internal server error' } });
    // Set before the press, because the press sends the second request straight away.
    net.on('get-order-history', { body: twoOrders });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before settle, while the second request is still open: the failure text has already
    // given way to the placeholders.
    expect(screen.getAllByTestId(/^order-placeholder-/)).toHaveLength(10);
    await settle();
    expect(net.callsTo('get-order-history')).toHaveLength(2);
    expect(net.callsTo('get-order-history')[1].body).toEqual({ phone_number: '+60123456789' });
    expect(cardTexts().map((c) => c[0])).toEqual(['Orla Countertop Basin 500mm', 'Serra Towel Rail 600']);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('a pull on the list, and on the empty page, asks again', async () => {
    const net = await openWith({ body: { response: 200, length: 0, sales: [] } });
    net.on('get-order-history', { body: twoOrders });
    // Calls the handler of the refresh control directly, in place of a pull by hand.
    await act(async () => screen.getByTestId('order-history-empty').props.refreshControl.props.onRefresh());
    expect(cardTexts().map((c) => c[0])).toEqual(['Orla Countertop Basin 500mm', 'Serra Towel Rail 600']);
    // One card fewer than before, so the change on screen proves that the second pull's answer was
    // used.
    net.on('get-order-history', { body: { ...twoOrders, length: 1 } });
    await act(async () => screen.getByTestId('order-history-list').props.refreshControl.props.onRefresh());
    expect(cardTexts().map((c) => c[0])).toEqual(['Orla Countertop Basin 500mm']);
    // The first load and the two pulls.
    expect(net.callsTo('get-order-history')).toHaveLength(3);
  });

  it('without a stored member sends nothing and shows the "no orders" text', async () => {
    // The reply holds two orders on purpose: a request sent without a member would show up as
    // cards as well as in net.calls.
    const net = fakeNetwork().on('get-order-history', { body: twoOrders });
    render(<OrderHistory />);
    await settle();
    expect(screen.getByText(NO_ORDERS)).toBeTruthy();
    expect(net.calls).toHaveLength(0);
  });

  it('a tap opens the order of that card, by its first line record', async () => {
    // The first order's lines carry different IDs, which shows that the first line decides where a
    // tap leads. The second order's ID is a number and must arrive at the next screen as text.
    await openWith({
      body: {
        response: 200,
        length: 2,
        sales: [
          order(20, line('First', 'SO-A'), line('Second line', 'SO-OTHER')),
          order(30, { itemName: 'Numbered', salesOrderId: 4102 }),
        ],
      },
    });
    fireEvent.press(screen.getByText('First'));
    expect(push).toHaveBeenLastCalledWith('OrderStatus', { salesOrderId: 'SO-A' });
    fireEvent.press(screen.getByText('Order ID: #4102'));
    expect(push).toHaveBeenLastCalledWith('OrderStatus', { salesOrderId: '4102' });
  });

  it('at a larger font size no line of a card is cut short and no row has a fixed height', async () => {
    act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1.3 } }));
    const long = order(
      '12345678.90',
      line('Orla Countertop Basin 500mm with Pop-up Waste', 'SO2612-4101-LONG-REFERENCE'),
    );
    await openWith({ body: { response: 200, length: 1, sales: [long] } });
    const card = screen.getByTestId('order-card-0');
    // A missing numberOfLines and 0 both mean no limit. The item name is not in this list, since
    // the card holds it to two lines.
    for (const text of ['Order ID: #SO2612-4101-LONG-REFERENCE', 'Order Total: RM12345678.90', '03-12-2026'])
      expect(within(card).getByText(text).props.numberOfLines ?? 0).toBe(0);
    // from the card up to the list, nothing holds the row to one height
    const heights: unknown[] = [];
    // Climbs from the card through its parents and stops at the list, which may have a height of
    // its own. Only height is collected, so the card's minHeight passes.
    for (let node: typeof card | null = card; node && node.props.testID !== 'order-history-list'; node = node.parent)
      heights.push(StyleSheet.flatten(node.props.style)?.height);
    expect(heights.filter((h) => h !== undefined)).toEqual([]);
  });

  it('draws only the rows near the screen for a very long history', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => order(i, line(`Item ${i}`, `SO-${i}`)));
    await openWith({ body: { response: 200, length: many.length, sales: many } });
    const drawn = cardTexts();
    expect(drawn[0][0]).toBe('Item 0');
    expect(drawn.length).toBeGreaterThan(0);
    // The list starts with six rows; 50 leaves room for further batches yet stays far below 10000.
    expect(drawn.length).toBeLessThan(50);
    expect(screen.queryByText('Item 9999')).toBeNull();
  });
});
