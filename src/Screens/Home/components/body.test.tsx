/*
 * Renders the home tab against a fake network and checks both what it draws and how many requests
 * it sends. A test stores a user record if it needs a member, sets the replies, renders, then
 * calls settle so the answers reach the screen. The record and replies must be in place before the
 * render, because mounting reads the one and sends requests answered by the other. Retry tests
 * swap a reply on the same network object and press the button. The last block also replaces the
 * platform and the frame callbacks, so it can stop between the first frame and the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { push } from '@/navigation';
import { type FakeNetwork, fakeNetwork, type Reply } from '@/test/fetch';

import { getExpiryLoadCount, HomeBody } from './body';

/**
 * The phone number is what the points, status and order requests carry, and the name goes into the
 * welcome line, so changing either here means changing the expected texts and bodies below.
 */
const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
/**
 * Three products give the three "Buy Now" buttons that several tests count.
 */
const products = [
  { product_image: 'http://img.test/a.png', product_name: 'Orla Basin', product_url: 'http://shop.test/products/orla' },
  {
    product_image: 'http://img.test/b.png',
    product_name: 'Cascade Column',
    product_url: 'http://shop.test/products/cascade',
  },
  { product_image: 'http://img.test/c.png', product_name: 'Pura Tap', product_url: 'http://shop.test/products/pura' },
];
/**
 * The two links differ so that pressing the second slide proves it opens its own address and not
 * the first one's.
 */
const banners = [
  { path: 'http://img.test/banner-1.png', url: 'http://shop.test/collections/sanitary-wares' },
  { path: 'http://img.test/banner-2.png', url: 'http://shop.test/collections/hansgrohe' },
];
const order = { sales: [{ itemName: 'Orla Countertop Basin 500mm', salesOrderId: 'SO2612-4101' }] };

/**
 * The keys of the object that counts returns, so an endpoint missing from this list would go
 * unchecked by the request totals.
 */
const ENDPOINTS = [
  'get-banners',
  'get-exclusive-deals',
  'get-latest-order',
  'xilnex-data',
  'get-membership-expiry-date',
];

/**
 * Starts with a good answer for all five endpoints and then registers the overrides on top,
 * relying on a later registration for the same endpoint replacing the earlier one. The retry tests
 * lean on the same rule when they call net.on again.
 */
function network(over: Partial<Record<string, Reply>> = {}): FakeNetwork {
  const net = fakeNetwork()
    .on('get-banners', { body: banners })
    .on('get-exclusive-deals', { body: products })
    .on('get-latest-order', { body: order })
    .on('xilnex-data', { body: { response: 200, data: { type: 'WAVE Member', points: 1250 } } })
    .on('get-membership-expiry-date', { body: { status: 'Active until 31-12-2027' } });
  for (const [k, v] of Object.entries(over)) if (v) net.on(k, v);
  return net;
}
/**
 * An endpoint that was not called still appears, with 0, so comparing the whole object also proves
 * which requests were not sent.
 */
const counts = (net: FakeNetwork) => Object.fromEntries(ENDPOINTS.map((e) => [e, net.callsTo(e).length]));
/**
 * An empty async act gives resolved replies, and the state updates and effects they set off, the
 * chance to run before the next assertion.
 */
const settle = () => act(async () => {});
const LATEST_FAILED = 'Could not load your latest order.';
const POINTS_FAILED = 'Your points could not be loaded. Please try again later.';
/**
 * Must run before render: HomeBody reads the record once, in its state initialiser, and afterwards
 * only on a pull to refresh.
 */
const signIn = (record: object = demo) => store.set('userData', JSON.stringify(record));

// A record left in the store by an earlier test would start the next one signed in, and push calls
// left on the mock could satisfy toHaveBeenCalledWith for a press that did nothing.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

describe('HomeBody signed out', () => {
  it('shows the shop sections and the "Non-Member" card, and asks only for shop content', async () => {
    const net = network();
    render(<HomeBody />);
    await settle();
    const card = screen.getByTestId('member-card');
    expect(within(card).getByText('0')).toBeTruthy();
    expect(within(card).getByText('Points')).toBeTruthy();
    expect(screen.getByText('Non-Member')).toBeTruthy();
    expect(screen.queryByText(/Welcome back/)).toBeNull();
    expect(screen.getAllByText('Buy Now')).toHaveLength(3);
    // One draw only: without a user no points or status request is sent, so no answer arrives that
    // would redraw the dashboard and ask for the shop content a second time.
    expect(counts(net)).toEqual({
      'get-banners': 1,
      'get-exclusive-deals': 1,
      'get-latest-order': 0,
      'xilnex-data': 0,
      'get-membership-expiry-date': 0,
    });
    fireEvent.press(card);
    expect(push).toHaveBeenCalledWith('LoginScreen');
  });

  // The record is read while HomeBody first renders, so an exception from parsing it would take
  // down the whole page instead of showing the signed-out card.
  it('a stored record that is not JSON leaves it signed out', async () => {
    const net = network();
    store.set('userData', '{not json');
    render(<HomeBody />);
    await settle();
    expect(screen.getByText('Non-Member')).toBeTruthy();
    expect(net.callsTo('xilnex-data')).toHaveLength(0);
  });
});

describe('HomeBody signed in', () => {
  it('shows the welcome line, status, tier and points, latest order; sends each request as listed', async () => {
    signIn();
    const net = network();
    render(<HomeBody />);
    // These three checks must come before settle: render has already run the effect that sends the
    // requests, but their answers have not been handled yet.
    expect(screen.getByText('Loading membership information')).toBeTruthy();
    expect(screen.getByTestId('member-card-loading')).toBeTruthy();
    expect(screen.getByTestId('latest-order-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Welcome back, Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText('Active until 31-12-2027')).toBeTruthy();
    const card = screen.getByTestId('member-card');
    expect(within(card).getByText('1,250')).toBeTruthy();
    expect(within(card).getByText('Points')).toBeTruthy();
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.getByText('Orla Countertop Basin 500mm')).toBeTruthy();
    expect(screen.getByText('Order ID: #SO2612-4101')).toBeTruthy();

    // The same number travels under two names: the points and order endpoints take phone_number,
    // the expiry endpoint takes mobile.
    expect(net.callsTo('xilnex-data')[0].body).toEqual({ phone_number: '+60123456789' });
    expect(net.callsTo('get-membership-expiry-date')[0].body).toEqual({ mobile: '+60123456789' });
    expect(net.callsTo('get-latest-order')[0].body).toEqual({ phone_number: '+60123456789' });
    expect(net.callsTo('get-latest-order')[0].method).toBe('POST');
    // the first draw, then one each for the member data and the status arriving
    expect(counts(net)).toEqual({
      'get-banners': 3,
      'get-exclusive-deals': 3,
      'get-latest-order': 3,
      'xilnex-data': 1,
      'get-membership-expiry-date': 1,
    });

    fireEvent.press(card);
    expect(push).toHaveBeenCalledWith('PrivilegeClub');
    fireEvent.press(screen.getByTestId('latest-order-card'));
    expect(push).toHaveBeenCalledWith('OrderStatus', { salesOrderId: 'SO2612-4101' });
  });

  // A body of false is a valid answer meaning there is no order, unlike null or an object without
  // sales, which the next table treats as failures. It is wrapped in a reply object, so the
  // truthiness check in network does not skip it.
  it('latest order answered with false: "No new orders made this month", a tap opens the shop', async () => {
    signIn();
    network({ 'get-latest-order': { body: false } });
    render(<HomeBody />);
    await settle();
    expect(screen.getByText('No new orders made this month')).toBeTruthy();
    expect(screen.queryByText(LATEST_FAILED)).toBeNull();
    fireEvent.press(screen.getByText('Visit Our Store >'));
    expect(push).toHaveBeenCalledWith('ProductViewer', { url: 'http://127.0.0.1:8787/collections/all' });
  });

  // An Error in place of a reply object stands for a request that never got an answer; the other
  // rows are answers that arrive but cannot be read as an order.
  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['a body that is not JSON', { body: '<html>502</html>' }],
    ['HTTP 500 with a JSON error body', { status: 500, body: { response: 500, message: 'Internal server error' } }],
    ['JSON null', { body: null }],
    ['an object without sales', { body: { unexpected: true } }],
  ])(
    'latest order answered with %s: the failure text, never "no new orders"; "Try again" asks again',
    async (_what, reply) => {
      signIn();
      const net = network({ 'get-latest-order': reply });
      render(<HomeBody />);
      await settle();
      const card = screen.getByTestId('latest-order-failed');
      expect(within(card).getByText(LATEST_FAILED)).toBeTruthy();
      expect(screen.queryByText(/no new orders/i)).toBeNull();
      // The total is read here, not written as a number, because redraws during loading have
      // already repeated the order request. The retry calls loadLatest alone, without a redraw, so
      // exactly one more is expected.
      const asked = net.callsTo('get-latest-order').length;
      net.on('get-latest-order', { body: order });
      fireEvent.press(within(card).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(net.callsTo('get-latest-order')).toHaveLength(asked + 1);
      expect(screen.getByText('Orla Countertop Basin 500mm')).toBeTruthy();
      expect(screen.queryByText(LATEST_FAILED)).toBeNull();
    },
  );

  // The columns after the reply are the badge, the number and the unit word. The tier is matched
  // by exact case: "WAVE Member" earns the "Member" badge elsewhere, while "wave member" falls
  // back to "Non-Member". One point takes the singular, and -3 is shown without a unit.
  it.each([
    ['case differs', { body: { data: { type: 'wave member', points: 1 } } }, 'Non-Member', '1', 'Point'],
    ['request failed', { status: 500, body: '<html>oops</html>' }, 'My Points', '', null],
    ['answer without data', { body: { unexpected: true } }, 'My Points', '', null],
    ['negative points', { body: { data: { type: 'Privilege Member', points: -3 } } }, 'Member', '-3', null],
  ])('member card when %s', async (_what, reply, badge, number, unit) => {
    signIn();
    network({ 'xilnex-data': reply as Reply });
    render(<HomeBody />);
    await settle();
    expect(screen.getByText(badge)).toBeTruthy();
    // no tier is claimed when none was sent
    if (badge === 'My Points') {
      expect(screen.getByText('Your points could not be loaded. Please try again later.')).toBeTruthy();
      expect(screen.queryByText('Non-Member')).toBeNull();
    }
    expect(screen.getByTestId('member-card-number').props.children).toBe(number);
    const card = screen.getByTestId('member-card');
    // A string given to getByText must match the whole text, so "Point" does not match "Points"
    // and the loop can tell singular from plural. A null unit means that neither word may appear.
    for (const word of ['Point', 'Points']) {
      if (word === unit) expect(within(card).getByText(word)).toBeTruthy();
      else expect(within(card).queryByText(word)).toBeNull();
    }
  });

  it('a failed status request shows its failure text; "Try again" asks again and shows the status', async () => {
    signIn();
    const net = network({ 'get-membership-expiry-date': new TypeError('Network request failed') });
    render(<HomeBody />);
    await settle();
    const failed = screen.getByTestId('membership-status-failed');
    expect(within(failed).getByText('Could not load your membership information.')).toBeTruthy();
    // Read at run time because a failed status leaves the counter at 0, so a redraw caused by the
    // points arriving may already have asked again. The retry passes the same guard: the pending
    // flag is cleared when an answer comes, even a failed one.
    const asked = net.callsTo('get-membership-expiry-date').length;
    net.on('get-membership-expiry-date', { body: { status: 'Active until 31-12-2027' } });
    fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo('get-membership-expiry-date')).toHaveLength(asked + 1);
    expect(screen.getByText('Active until 31-12-2027')).toBeTruthy();
    expect(screen.queryByTestId('membership-status-failed')).toBeNull();
  });

  // Follows one card through four points requests: the mount, "Try again", a pull and a tap on the
  // home tab. A tap while the card is good must add none.
  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['HTTP 500 with a JSON error body', { status: 500, body: { response: 500, message: 'Internal server error' } }],
    ['JSON null', { body: null }],
  ])('points answered with %s: "Try again", a tap on Home and a pull each ask again', async (_what, reply) => {
    signIn();
    const net = network({ 'xilnex-data': reply });
    // The starting redraw value is remembered on mount, so a rerender counts as a tap only when
    // the number differs from the last one seen.
    const view = render(<HomeBody redraw={0} />);
    await settle();
    expect(screen.getByText(POINTS_FAILED)).toBeTruthy();
    const points = (n: number) => ({ body: { response: 200, data: { type: 'WAVE Member', points: n } } });

    net.on('xilnex-data', points(1250));
    fireEvent.press(within(screen.getByTestId('member-card')).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(within(screen.getByTestId('member-card')).getByText('1,250')).toBeTruthy();
    // The mount and the retry make 2. The redraw that follows the good answer repeats the shop and
    // order requests but never the points request, otherwise each answer would trigger the next.
    expect(net.callsTo('xilnex-data')).toHaveLength(2);

    // a tap on the home tab keeps a good card as it is
    view.rerender(<HomeBody redraw={1} />);
    await settle();
    expect(net.callsTo('xilnex-data')).toHaveLength(2);

    // but a failed one is asked for again, as every other section is
    net.on('xilnex-data', reply);
    // Calls the handler on the list's refresh control directly, since a test has no finger to pull
    // with. A pull asks for the points whatever state the card is in, so this is the third
    // request.
    await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
    // the last good answer stands in, dated, with its own "Try again"
    expect(within(screen.getByTestId('member-card')).getByText('1,250')).toBeTruthy();
    const asOf = screen.getByTestId('member-card-as-of');
    // Only the shape of the date and time is checked, because the value depends on the clock when
    // the test runs.
    expect(within(asOf).getByText(/^as of \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/)).toBeTruthy();
    expect(within(asOf).getByRole('button', { name: 'Try again' })).toBeTruthy();
    net.on('xilnex-data', points(1300));
    // The tap asks again although the card still shows 1,250: the retry looks at the failed answer
    // itself, not at the last known one standing in for it. That makes the fourth request.
    view.rerender(<HomeBody redraw={2} />);
    await settle();
    expect(net.callsTo('xilnex-data')).toHaveLength(4);
    expect(within(screen.getByTestId('member-card')).getByText('1,300')).toBeTruthy();
    expect(screen.queryByText(POINTS_FAILED)).toBeNull();
    expect(screen.queryByTestId('member-card-as-of')).toBeNull();
  });

  it('a record without a name greets without one', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored record has no name at
    // all.
    signIn({ ...demo, name: undefined });
    network();
    render(<HomeBody />);
    await settle();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('pull to refresh asks again for member data, shop and order, but not for the status', async () => {
    signIn();
    // Does nothing until the reply function below runs and replaces it, which happens when the
    // pull sends the points request.
    let release: () => void = () => {};
    const net = network();
    render(<HomeBody />);
    await settle();
    // The reply is held back until release is called, so the loading card can be seen between the
    // pull and the answer.
    net.on(
      'xilnex-data',
      () => new Promise<Reply>((r) => (release = () => r({ body: { data: { type: 'WAVE Member', points: 1300 } } }))),
    );
    // Taken after the first load has settled, so the comparison below covers the pull alone.
    const before = counts(net);
    await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('member-card-loading')).toBeTruthy();
    await act(async () => release());
    expect(within(screen.getByTestId('member-card')).getByText('1,300')).toBeTruthy();
    const after = counts(net);
    // The shop and order requests go out twice, once for the pull's own draw and once when the
    // points arrive. The status is not asked for because its counter already stands at 1 from the
    // first load.
    expect(Object.fromEntries(ENDPOINTS.map((e) => [e, after[e] - before[e]]))).toEqual({
      'get-banners': 2,
      'get-exclusive-deals': 2,
      'get-latest-order': 2,
      'xilnex-data': 1,
      'get-membership-expiry-date': 0,
    });
  });

  // The counter lives in the module and outlasts a component. If unmounting left it at 1 and
  // mounting did not clear it, the second dashboard would skip its status request and have no
  // status to show.
  it('a new dashboard asks for the status again: the counter resets on creation and on destruction', async () => {
    signIn();
    const net = network();
    const first = render(<HomeBody />);
    await settle();
    expect(getExpiryLoadCount()).toBe(1);
    first.unmount();
    expect(getExpiryLoadCount()).toBe(0);
    render(<HomeBody />);
    await settle();
    expect(net.callsTo('get-membership-expiry-date')).toHaveLength(2);
  });
});

describe('HomeBody shop sections', () => {
  it('opens banners, products and "View All" in the shop viewer', async () => {
    network();
    render(<HomeBody />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Banner 2 of 2' }));
    // Looks at the most recent push only, since the presses in this test add up on the same mock.
    expect(push).toHaveBeenLastCalledWith('ProductViewer', { url: 'http://shop.test/collections/hansgrohe' });
    fireEvent.press(screen.getByText('Cascade Column'));
    expect(push).toHaveBeenLastCalledWith('ProductViewer', { url: 'http://shop.test/products/cascade' });
    fireEvent.press(screen.getByText('View All'));
    expect(push).toHaveBeenLastCalledWith('ProductViewer', {
      url: 'http://127.0.0.1:8787/collections/get-your-cash-back',
    });
  });

  it('fills the two columns alternately; one product sits alone in the left column', async () => {
    network({ 'get-exclusive-deals': { body: [products[0]] } });
    render(<HomeBody />);
    await settle();
    expect(within(screen.getByTestId('grid-left')).getByText('Orla Basin')).toBeTruthy();
    expect(within(screen.getByTestId('grid-right')).queryAllByTestId('product-card')).toHaveLength(0);
  });

  it('shows the header and two placeholders while loading, without "View All"', async () => {
    // Promises that never resolve keep both sections loading for the whole test; settle does not
    // wait for them.
    network()
      .on('get-exclusive-deals', () => new Promise<Reply>(() => {}))
      .on('get-banners', () => new Promise<Reply>(() => {}));
    render(<HomeBody />);
    await settle();
    expect(screen.getByText('Our Latest Additions')).toBeTruthy();
    expect(screen.getAllByTestId('product-placeholder')).toHaveLength(2);
    expect(screen.getAllByText('Loading..')).toHaveLength(2);
    expect(screen.queryByText('View All')).toBeNull();
    expect(screen.getByTestId('banner-shimmer')).toBeTruthy();
  });

  // The last column says whether the answer counts as a failure. An empty list does not: it draws
  // no products but keeps "View All", while the other three show the notice and hide that link.
  it.each([
    ['a failed request', { status: 500, body: 'Internal error' }, true],
    ['JSON null', { body: null }, true],
    ['an object', { body: { unexpected: true } }, true],
    ['an empty list', { body: [] }, false],
  ])('products answered with %s', async (_what, reply, failure) => {
    const net = network({ 'get-exclusive-deals': reply });
    render(<HomeBody />);
    await settle();
    expect(screen.queryByText('Could not load products.') !== null).toBe(failure);
    expect(screen.queryByText('View All') !== null).toBe(!failure);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    if (!failure) return;
    // As with the order card, the retry reloads this one section without a redraw, hence exactly
    // one more request than before.
    const asked = net.callsTo('get-exclusive-deals').length;
    net.on('get-exclusive-deals', { body: products });
    fireEvent.press(within(screen.getByTestId('products-failed')).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo('get-exclusive-deals')).toHaveLength(asked + 1);
    expect(screen.getAllByTestId('product-card')).toHaveLength(3);
  });

  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['HTTP 500 with a JSON error body', { status: 500, body: { response: 500, message: 'Internal server error' } }],
    ['JSON null', { body: null }],
  ])(
    'banners answered with %s: the failure text in their place, the rest of the page, and "Try again"',
    async (_what, reply) => {
      const net = network({ 'get-banners': reply });
      render(<HomeBody />);
      await settle();
      expect(screen.queryAllByRole('button', { name: /^Banner / })).toHaveLength(0);
      expect(screen.queryByTestId('banner-shimmer')).toBeNull();
      // Each section loads and fails on its own, so the products must still be there when the
      // banners are not.
      expect(screen.getAllByText('Buy Now')).toHaveLength(3);
      const failed = screen.getByTestId('banners-failed');
      expect(within(failed).getByText('Could not load the banners.')).toBeTruthy();
      net.on('get-banners', { body: banners });
      fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Banner 2 of 2' })).toBeTruthy();
      expect(screen.queryByTestId('banners-failed')).toBeNull();
    },
  );

  // bannerSlides returns an empty array for an empty list and null for a failure, and the page
  // shows the notice only for null. Treating the two alike would offer a retry for a good answer.
  it('an empty banner list is an empty carousel, not a failure', async () => {
    network({ 'get-banners': { body: [] } });
    render(<HomeBody />);
    await settle();
    expect(screen.queryByTestId('banners-failed')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Banner / })).toHaveLength(0);
  });

  it('shows the twelve category tiles in order; each opens its collection', async () => {
    network();
    render(<HomeBody />);
    await settle();
    const titles = [
      'Bath Tub',
      'Bidet Spray',
      'BR Basin Cabinet Set',
      'Hansgrohe',
      'Kitchen Accessories',
      'Kitchen Sink',
      'Sanitary Wares',
      'Shower & Related',
      'Tap & Fittings',
      'Bathroom Accessories',
      'Water Pressure Pump',
      'Others',
    ];
    const tiles = within(screen.getByTestId('categories-section')).getAllByRole('button');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(titles);
    fireEvent.press(tiles[0]);
    expect(push).toHaveBeenLastCalledWith('ProductViewer', { url: 'http://127.0.0.1:8787/collections/bath-tub' });
    // Index 8 is "Tap & Fittings", yet its collection is taps-fittings, so a tile's address cannot
    // be worked out from its title.
    fireEvent.press(tiles[8]);
    expect(push).toHaveBeenLastCalledWith('ProductViewer', { url: 'http://127.0.0.1:8787/collections/taps-fittings' });
  });
});

describe('HomeBody in the browser, first frame and settled', () => {
  // the page's frames, run by hand: what the first frame shows is what the member sees first
  let frames: FrameRequestCallback[] = [];
  const nextFrames = () =>
    act(async () => {
      // The list is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next call instead of joining this round.
      const due = frames;
      frames = [];
      due.forEach((f) => f(0));
      // useBelowFold sets its flag from a zero-delay timer started inside the frame callback. This
      // timer is queued after that one, so the flag has flipped by the time the wait ends; without
      // it the lower sections would still be missing.
      await new Promise((r) => setTimeout(r, 0));
    });
  beforeEach(() => {
    frames = [];
    // HomeBody and useBelowFold read Platform.OS while they run, so replacing it here, before
    // render, is enough to switch them to the browser path.
    jest.replaceProperty(Platform, 'OS', 'web');
    // Callbacks are collected instead of run, and push returns the new length, which serves as the
    // frame's id.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  // Puts back the real platform and frame functions, so the browser setting does not leak beyond
  // this block.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])(
    '%s: the first frame draws the welcome or the card and asks for nothing; after it the lower sections and the answers come',
    async (_who, signedIn) => {
      if (signedIn) signIn();
      const net = network();
      render(<HomeBody />);
      // Lets effects and promises run without running a frame, so anything drawn or requested here
      // truly came before the first paint.
      await act(async () => {});
      if (signedIn) {
        expect(screen.getByText('Welcome back, Aisyah Rahman')).toBeTruthy();
        expect(screen.getByText('Your Latest Order')).toBeTruthy();
      } else {
        expect(screen.getByText('Non-Member')).toBeTruthy();
      }
      expect(screen.queryByText('Our Latest Additions')).toBeNull();
      expect(screen.queryByTestId('categories-section')).toBeNull();
      // Checks the full list of calls, not just the five endpoints, because no request may go out
      // until the flag flips.
      expect(net.calls).toHaveLength(0);

      // The frame flips the flag, which mounts the lower sections and starts the requests; the
      // settle after it lets the answers in.
      await nextFrames();
      await settle();
      expect(screen.getByText('Our Latest Additions')).toBeTruthy();
      expect(screen.getAllByText('Buy Now')).toHaveLength(3);
      expect(within(screen.getByTestId('categories-section')).getAllByRole('button')).toHaveLength(12);
      expect(screen.getAllByRole('button', { name: /^Banner / })).toHaveLength(2);
      if (signedIn) {
        expect(screen.getByText('1,250')).toBeTruthy();
        expect(screen.getByText('Orla Countertop Basin 500mm')).toBeTruthy();
        expect(screen.getByText('Active until 31-12-2027')).toBeTruthy();
      }
      // as on a phone: the points and the status, once in, each draw the dashboard again
      const drawn = signedIn ? 3 : 1;
      const asked = {
        'get-banners': drawn,
        'get-exclusive-deals': drawn,
        'get-latest-order': signedIn ? drawn : 0,
        'xilnex-data': signedIn ? 1 : 0,
        'get-membership-expiry-date': signedIn ? 1 : 0,
      };
      expect(counts(net)).toEqual(asked);
      // later frames ask for nothing more
      await nextFrames();
      await settle();
      expect(counts(net)).toEqual(asked);
    },
  );
});
