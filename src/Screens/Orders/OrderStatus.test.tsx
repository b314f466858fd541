/*
 * Renders the order status screen against a fake network and checks what a member would see: step
 * marks, line colours, card texts, failure texts and retry buttons. Most cases go through open,
 * which scripts a reply for both requests, draws the screen and waits until the answers are shown.
 * The colour helpers turn drawn styles into the words gold and grey, so the tables compare plain
 * strings. The group on independent blocks holds the replies back itself, to prove that neither
 * block waits for the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadConfig } from '@/api/config';
import { kcustom } from '@/constants';
import { push } from '@/navigation';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { OrderStatus } from './OrderStatus';

const ID = 'SO2612-4101';
/**
 * The extra fields are spread last, so a case replaces just the ones it names and keeps the rest
 * readable.
 */
const item = (name: string, extra: object = {}) => ({
  image: 'http://img.test/i.png',
  name,
  date: '03-12-2026',
  quantity: 2,
  price: 624.5,
  ...extra,
});
/**
 * The count is text here, so the cases that rely on this body also cover reading "length" from a
 * string; the item table sets it to numbers where that matters.
 */
const twoItems = { response: 200, length: '2', item: [item('Orla Countertop Basin 500mm'), item('Pura Basin Tap')] };
/**
 * Written out instead of taken from the catalogue, so a changed wording there makes these cases
 * fail.
 */
const MAINTENANCE = 'Delivery status is under maintenance. Please try again later.';
const ITEMS_FAILED = 'Could not load status. Please try again later.';
const NO_ITEMS = 'There are no items to show for this order.';
const GOLD = kcustom;
/**
 * A literal, unlike the gold: it has to equal the pending colour the screen draws with, or every
 * "grey" in the tables stops matching.
 */
const GREY = '#BDBDBD';

/**
 * An empty async act still lets waiting promise callbacks and the state updates they cause run
 * before it returns. Without it the checks would meet the loading placeholders.
 */
const settle = () => act(async () => {});

/**
 * A reply may also be a function that returns a promise, which lets a case decide when the answer
 * arrives.
 */
function network(delivery: Reply | (() => Promise<Reply>), items: Reply | (() => Promise<Reply>)): FakeNetwork {
  return fakeNetwork().on('get-delivery-status', delivery).on('get-user-order-items', items);
}

/**
 * The items succeed unless a case says otherwise, so a delivery case sees no second failure
 * notice. The network is returned so that the caller can count calls and script another reply for
 * a retry.
 */
async function open(delivery: Reply, items: Reply = { body: twoItems }) {
  const net = network(delivery, items);
  render(<OrderStatus salesOrderId={ID} />);
  await settle();
  return net;
}

/**
 * The drawn style is an array of a fixed part and a colour part; flatten merges them, and the
 * later entry wins.
 */
const colourOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string };
  return style.backgroundColor;
};

/**
 * An unexpected colour comes out as itself, and a missing one as "undefined", so a failing table
 * shows what was really drawn.
 */
const named = (colour: unknown) => (colour === GOLD ? 'gold' : colour === GREY ? 'grey' : String(colour));

/** Each step as the member sees it: a tick or a dot, in its colour. */
function stepLooks(): string[] {
  // The tick is looked up with a query, which gives null when absent; the dot with a get, which
  // throws. A step that draws neither marker therefore fails the case instead of slipping through.
  return [0, 1, 2, 3].map((i) => {
    const tick = screen.queryByTestId(`step-tick-${i}`);
    if (tick) return `tick ${named((StyleSheet.flatten(tick.props.style) as { color?: string }).color)}`;
    return `dot ${named(colourOf(`step-dot-${i}`))}`;
  });
}
const lineLooks = () => [0, 1, 2].map((i) => named(colourOf(`step-line-${i}`)));

/** The texts of every item card, top to bottom. */
const itemTexts = () =>
  screen.queryAllByTestId(/^item-card-/).map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((t) => String(t.props.children)),
  );

// Forgetting earlier mock calls matters for the history link case, which must see the navigation
// from its own press.
beforeEach(async () => {
  jest.clearAllMocks();
  await loadConfig();
});

describe('OrderStatus delivery block', () => {
  it.each`
    message                   | steps                                                   | lines
    ${'Delivery In Progress'} | ${['tick gold', 'tick gold', 'dot gold', 'dot grey']}   | ${['gold', 'gold', 'grey']}
    ${'Delivery Completed'}   | ${['tick gold', 'tick gold', 'tick gold', 'tick gold']} | ${['gold', 'gold', 'gold']}
    ${'Awaiting Dispatch'}    | ${['tick gold', 'dot gold', 'dot grey', 'dot grey']}    | ${['gold', 'grey', 'grey']}
    ${''}                     | ${['tick gold', 'dot gold', 'dot grey', 'dot grey']}    | ${['gold', 'grey', 'grey']}
    ${'delivery completed'}   | ${['tick gold', 'dot gold', 'dot grey', 'dot grey']}    | ${['gold', 'grey', 'grey']}
    ${undefined}              | ${['tick gold', 'dot gold', 'dot grey', 'dot grey']}    | ${['gold', 'grey', 'grey']}
  `('"message" $message: steps $steps', async ({ message, steps, lines }) => {
    // The undefined row sends a body without the "message" key, since JSON has no way to carry
    // undefined.
    await open({ body: message === undefined ? { response: 200 } : { message } });
    ['Place Order', 'Packing', 'Delivering', 'Received'].forEach((label, i) =>
      expect(within(screen.getByTestId(`step-${i}`)).getByText(label)).toBeTruthy(),
    );
    expect(stepLooks()).toEqual(steps);
    expect(lineLooks()).toEqual(lines);
  });

  // The last column says whether a retry is offered. A 404 with a known message still counts as an
  // answer, while a 500 is a failure even with a JSON body. In the line feed row the raw break
  // inside the string is dropped, so "Delivery ", break, "Cancelled" still matches the known
  // message.
  it.each<[string, Reply, string, boolean]>([
    [
      '"Delivery Job Not Found"',
      { body: { message: 'Delivery Job Not Found' } },
      'Delivery status for this current order is not available.',
      false,
    ],
    [
      '"Delivery Job Not Found" with HTTP 404',
      { status: 404, body: { message: 'Delivery Job Not Found' } },
      'Delivery status for this current order is not available.',
      false,
    ],
    ['"Delivery Cancelled"', { body: { message: 'Delivery Cancelled' } }, 'Delivery was cancelled.', false],
    [
      '"Could Not Load"',
      { body: { message: 'Could Not Load' } },
      'Could not load delivery status. Try again later..',
      true,
    ],
    ['a network failure', new TypeError('Network request failed'), MAINTENANCE, true],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, MAINTENANCE, true],
    [
      'HTTP 500 with a JSON error body',
      { status: 500, body: { response: 500, message: 'Internal server error' } },
      MAINTENANCE,
      true,
    ],
    ['JSON null', { body: null }, MAINTENANCE, true],
    ['a bare text', { body: '"Delivery Completed"' }, MAINTENANCE, true],
    ['a list', { body: [{ message: 'Delivery Completed' }] }, MAINTENANCE, true],
    [
      'raw line feeds inside the message',
      { body: '{\n  "message": "Delivery \nCancelled"\n}' },
      'Delivery was cancelled.',
      false,
    ],
  ])('%s shows its text', async (_what, reply, text, retry) => {
    await open(reply);
    expect(screen.getByText(text)).toBeTruthy();
    // The text stands in place of the steps, never beside them.
    expect(screen.queryByTestId('delivery-steps')).toBeNull();
    // only a failure offers "Try again"; the items came, so it is the delivery block's
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
  });

  it('"Try again" on a failed delivery asks again for this order and shows its steps', async () => {
    const net = await open({ status: 500, body: { response: 500, message: 'Internal server error' } });
    expect(screen.getByText(MAINTENANCE)).toBeTruthy();
    // The new reply has to be scripted before the press, because the press sends the request.
    net.on('get-delivery-status', { body: { message: 'Delivery In Progress' } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The first call came from opening the screen, the second from the press, so index 1 below is
    // the retry.
    expect(net.callsTo('get-delivery-status')).toHaveLength(2);
    expect(net.callsTo('get-delivery-status')[1].body).toEqual({ order_id: ID });
    // the items were not asked again
    expect(net.callsTo('get-user-order-items')).toHaveLength(1);
    expect(stepLooks()).toEqual(['tick gold', 'tick gold', 'dot gold', 'dot grey']);
    expect(screen.queryByText(MAINTENANCE)).toBeNull();
  });

  it('asks for the delivery and the items of this order, and links to the history', async () => {
    const net = await open({ body: { message: 'Delivery Completed' } });
    // Only the method and the body are compared; other recorded fields of the call are ignored.
    expect(net.callsTo('get-delivery-status')[0]).toMatchObject({ method: 'POST', body: { order_id: ID } });
    expect(net.callsTo('get-user-order-items')[0]).toMatchObject({ method: 'POST', body: { order_id: ID } });
    expect(screen.getByText('Delivery Status')).toBeTruthy();
    fireEvent.press(screen.getByText('Purchase History'));
    expect(push).toHaveBeenCalledWith('OrderHistory');
  });
});

describe('OrderStatus item block', () => {
  // Cards stop at the smaller of the count and the list: "1" of two items gives one card, and 3 of
  // two gives two. The null entry uses up a place but draws nothing, so the usable item after it
  // is still listed.
  it.each`
    what                               | body                                                   | names
    ${'"length" as the number 2'}      | ${{ ...twoItems, length: 2 }}                          | ${['Orla Countertop Basin 500mm', 'Pura Basin Tap']}
    ${'"length" as the text "2"'}      | ${twoItems}                                            | ${['Orla Countertop Basin 500mm', 'Pura Basin Tap']}
    ${'"length" "1" of two items'}     | ${{ ...twoItems, length: '1' }}                        | ${['Orla Countertop Basin 500mm']}
    ${'"length" beyond the items'}     | ${{ ...twoItems, length: 3 }}                          | ${['Orla Countertop Basin 500mm', 'Pura Basin Tap']}
    ${'an item that is not an object'} | ${{ length: 2, item: [null, item('Pura Basin Tap')] }} | ${['Pura Basin Tap']}
  `('lists the cards for $what', async ({ body, names }) => {
    await open({ body: { message: 'Delivery Completed' } }, { body });
    // The name is the first text in a card, so index 0 of each card is enough to check selection
    // and order.
    expect(itemTexts().map((c) => c[0])).toEqual(names);
    expect(screen.queryByText(ITEMS_FAILED)).toBeNull();
  });

  // The price is sent as text because "89.90" would lose its last zero as a number; the card has
  // to show it unchanged.
  it('shows each value of an item after its label, as sent', async () => {
    await open(
      { body: { message: 'Delivery Completed' } },
      { body: { length: 1, item: [item('Serra Towel Rail 600', { quantity: '2', price: '89.90' })] } },
    );
    expect(itemTexts()).toEqual([['Serra Towel Rail 600', 'Order Date: 03-12-2026', 'Quantity: 2', 'Price: RM 89.90']]);
  });

  // The rows fail at different points: some have no usable object, some a count that is missing,
  // not whole or negative, and some promise items of which none can be drawn. The HTTP 500 row
  // carries a good item and must still fail.
  it.each<[string, Reply]>([
    ['a network failure', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>' }],
    ['JSON null', { body: null }],
    ['no "length"', { body: { item: [item('A')] } }],
    ['"length" that is not a whole number', { body: { length: 'two', item: [item('A')] } }],
    ['a negative "length"', { body: { length: -1, item: [item('A')] } }],
    ['a list', { body: [item('A')] }],
    ['items promised but none sent', { body: { length: 2, item: [] } }],
    ['items promised but none readable', { body: { length: '1', item: ['junk'] } }],
    ['HTTP 500 with a JSON error body', { status: 500, body: { response: 500, length: 1, item: [item('A')] } }],
  ])('%s shows the failure text with "Try again"', async (_what, reply) => {
    await open({ body: { message: 'Delivery Completed' } }, reply);
    expect(screen.getByText(ITEMS_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText(NO_ITEMS)).toBeNull();
    expect(itemTexts()).toEqual([]);
  });

  // A count of zero is a good answer, so it must not offer a retry.
  it('"length" 0 says the order has no items to show, with no failure text', async () => {
    await open({ body: { message: 'Delivery Completed' } }, { body: { length: 0, item: [] } });
    expect(screen.getByText(NO_ITEMS)).toBeTruthy();
    expect(screen.queryByText(ITEMS_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('"Try again" on failed items asks again and lists them', async () => {
    const net = await open({ body: { message: 'Delivery Completed' } }, new TypeError('Network request failed'));
    net.on('get-user-order-items', { body: twoItems });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo('get-user-order-items')).toHaveLength(2);
    expect(itemTexts().map((c) => c[0])).toEqual(['Orla Countertop Basin 500mm', 'Pura Basin Tap']);
  });
});

describe('OrderStatus blocks are independent', () => {
  // Each resolver is put in its variable when the fake network runs the function for that request,
  // so the empty functions are only starting values.
  it('shows the order identifier at once, and each block as its own answer arrives', async () => {
    let delivery: (r: Reply) => void = () => {};
    let items: (r: Reply) => void = () => {};
    network(
      () => new Promise<Reply>((r) => (delivery = r)),
      () => new Promise<Reply>((r) => (items = r)),
    );
    // Nothing is awaited after drawing, so the next checks see the screen before either answer has
    // come.
    render(<OrderStatus salesOrderId={ID} />);
    expect(screen.getByText(`Order ID #${ID}`)).toBeTruthy();
    expect(screen.getByTestId('delivery-loading')).toBeTruthy();
    expect(screen.getByTestId('items-loading')).toBeTruthy();

    await act(async () => items({ body: twoItems }));
    expect(itemTexts()).toHaveLength(2);
    expect(screen.getByTestId('delivery-loading')).toBeTruthy();

    // The error is handed over as a reply, not thrown; as in the tables above, it stands for a
    // request that failed. The cast is needed because the resolver is typed for replies.
    await act(async () => delivery(new TypeError('Network request failed') as unknown as Reply));
    expect(screen.getByText(MAINTENANCE)).toBeTruthy();
    expect(itemTexts()).toHaveLength(2);
  });

  // The reverse of the delivery failures above: here the items fail, and the steps must stay as
  // they were.
  it('a failed item request leaves the delivery steps', async () => {
    await open({ body: { message: 'Delivery In Progress' } }, new TypeError('Network request failed'));
    expect(stepLooks()).toEqual(['tick gold', 'tick gold', 'dot gold', 'dot grey']);
    expect(screen.getByText(ITEMS_FAILED)).toBeTruthy();
  });
});
