/*
 * Checks that screens go on showing their last good answer, dated, when requests fail, and that
 * this answer reaches neither another member nor another order. Each test visits a screen with the
 * network up, unmounts it, then mounts it again with the same addresses failing. What links the
 * two visits is the device store, which also holds the signed-in member. One table of cases feeds
 * the shared tests, so a new screen needs only a new row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { PrivilegeClub } from '@/Screens/Club/PrivilegeClub';
import { HomeBody } from '@/Screens/Home/components/body';
import { OrderHistory } from '@/Screens/Orders/OrderHistory';
import { OrderStatus } from '@/Screens/Orders/OrderStatus';
import { Body as ProfileBody } from '@/Screens/profile/components/body';
import { fakeNetwork, type Reply } from '@/test/fetch';

const aisyah = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
/**
 * The phone number must differ from the first member's, as it is what kept answers are stored and
 * looked up under.
 */
const ben = { name: 'Ben Tan', email: 'ben@tidewell.my', phone_number: '+60199999999', isVerified: 1 };

/**
 * An error in place of a reply stands for a request that got no response, unlike the 500, which
 * does get one.
 */
const offline = new TypeError('Network request failed');
const history = {
  response: 200,
  length: 1,
  sales: [
    {
      image: 'http://img.test/o.png',
      sum: 1249,
      date: '03-12-2026',
      sales: [{ itemName: 'Orla Countertop Basin 500mm', salesOrderId: 'SO2612-4101' }],
    },
  ],
};
/**
 * The same 1250 is expected as "1,250" on the club and home screens but as "1250" on the profile.
 */
const points = { response: 200, data: { type: 'WAVE Member', points: 1250 } };
const latest = { sales: [{ itemName: 'Pura Basin Tap', salesOrderId: 'SO2612-4102' }] };
/**
 * Checks the form only, since the time is that of the test run; the anchors refuse any text around
 * it.
 */
const AS_OF = /^as of \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;

/**
 * Lets chains of promises run for 20 turns inside `act`, so that replies and the state they set
 * are in place. It does not wait for timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Must run before a screen is rendered: the phone number is read once, on mount.
 */
const signIn = (who: object) => store.set('userData', JSON.stringify(who));

/** Opens a screen once with the network up, then again with every request failing as `fault`. */
async function visitThenFail(screenOf: () => React.ReactElement, replies: Record<string, Reply>, fault: Reply) {
  // The replies are registered before the first render because the screens ask as soon as they
  // mount.
  const net = fakeNetwork();
  for (const [path, reply] of Object.entries(replies)) net.on(path, reply);
  const first = render(screenOf());
  await settle();
  // Drops the state of the first visit, so the second has to find its answer elsewhere.
  first.unmount();
  for (const path of Object.keys(replies)) net.on(path, fault);
  render(screenOf());
  await settle();
  return net;
}

// Empties the store first, so nothing an earlier test kept or signed in can make this one pass.
beforeEach(async () => {
  store.clearAll();
  await loadConfig();
});

/**
 * `sees` are texts of the good answer, `failed` the text expected when there is nothing to fall
 * back on, and `note` the test ID of the dated line. The first address in `replies` must be the
 * one that `note` belongs to, because the retry test counts the calls to it.
 */
const cases: {
  what: string;
  screen: () => React.ReactElement;
  replies: Record<string, Reply>;
  sees: string[];
  failed: string;
  note: string;
}[] = [
  {
    what: 'the order history',
    // A function, so that each visit renders a new element.
    screen: () => <OrderHistory />,
    replies: { 'get-order-history': { body: history } },
    sees: ['Orla Countertop Basin 500mm', 'Order ID: #SO2612-4101'],
    failed: 'Could not load your orders.',
    note: 'order-history-as-of',
  },
  {
    what: 'the delivery status of an order',
    screen: () => <OrderStatus salesOrderId="SO2612-4101" />,
    replies: { 'get-delivery-status': { body: { message: 'Delivery Completed' } } },
    sees: ['Received'],
    failed: 'Delivery status is under maintenance. Please try again later.',
    note: 'delivery-as-of',
  },
  {
    what: "the club's points",
    screen: () => <PrivilegeClub />,
    replies: { 'xilnex-data': { body: points } },
    sees: ['1,250'],
    failed: 'Your points could not be loaded. Please try again later.',
    note: 'club-card-as-of',
  },
  {
    what: "the profile's points and latest order",
    // Two requests feed this screen; the order's address comes first because the note sits under
    // the order.
    screen: () => <ProfileBody />,
    replies: { 'get-latest-order': { body: latest }, 'xilnex-data': { body: points } },
    sees: ['1250', 'Pura Basin Tap'],
    failed: 'Could not load your latest order.',
    note: 'profile-order-as-of',
  },
  {
    what: "the home's points and latest order",
    screen: () => <HomeBody />,
    replies: { 'get-latest-order': { body: latest }, 'xilnex-data': { body: points } },
    sees: ['1,250', 'Pura Basin Tap'],
    failed: 'Could not load your latest order.',
    note: 'latest-order-as-of',
  },
];

describe.each(cases)('$what', ({ screen: screenOf, replies, sees, failed, note }) => {
  it.each<[string, Reply]>([
    ['offline', offline],
    ['a 500', { status: 500, body: { response: 500, message: 'Internal server error' } }],
  ])('%s: the last good answer, "as of" when, and "Try again" that asks once more', async (_what, fault) => {
    signIn(aisyah);
    const net = await visitThenFail(screenOf, replies, fault);
    // Accepts several matches, since a screen may show the same text more than once.
    for (const text of sees) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText(failed)).toBeNull();
    const asOf = screen.getByTestId(note);
    expect(within(asOf).getByText(AS_OF)).toBeTruthy();

    // a good answer replaces what was kept, and the date goes (the note's section is the first address)
    const path = Object.keys(replies)[0];
    // Counted just before the press, so the check proves one more request: 2 earlier calls must
    // become 3.
    const asked = net.callsTo(path).length;
    for (const [p, reply] of Object.entries(replies)) net.on(p, reply);
    fireEvent.press(within(asOf).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo(path).length).toBe(asked + 1);
    expect(screen.queryByTestId(note)).toBeNull();
    for (const text of sees) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('another member on the same device never sees it: the failure text instead', async () => {
    signIn(aisyah);
    const net = fakeNetwork();
    for (const [path, reply] of Object.entries(replies)) net.on(path, reply);
    const first = render(screenOf());
    await settle();
    first.unmount();
    // Proves that something was kept; without this, the absence checks below would pass even if
    // nothing had been stored.
    expect(store.getAllKeys().some((k) => k.startsWith('last'))).toBe(true);
    // Only the member changes and the store is not cleared, so the first member's answer is still
    // on the device.
    signIn(ben);
    for (const path of Object.keys(replies)) net.on(path, offline);
    render(screenOf());
    await settle();
    for (const text of sees) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getAllByText(failed).length).toBeGreaterThan(0);
    expect(screen.queryByText(AS_OF)).toBeNull();
  });
});

it('a delivery kept for one order is not shown for another', async () => {
  signIn(aisyah);
  await visitThenFail(
    () => <OrderStatus salesOrderId="SO2612-4101" />,
    { 'get-delivery-status': { body: { message: 'Delivery Completed' } } },
    offline,
  );
  // Confirms that the first order's answer was kept and shown before the other order is tried.
  expect(screen.getByTestId('delivery-as-of')).toBeTruthy();
  screen.unmount();
  // Same member and still offline, so only the order number can keep the two answers apart.
  render(<OrderStatus salesOrderId="SO2611-4102" />);
  await settle();
  expect(screen.getByText('Delivery status is under maintenance. Please try again later.')).toBeTruthy();
  expect(screen.queryByTestId('delivery-as-of')).toBeNull();
});
