/*
 * Renders the product screen against a faked network and checks what it shows while loading, after
 * a list, after a failure and when redrawn or translated. The reply is registered before the
 * render because the screen asks for its products as soon as it is drawn. A test then either lets
 * the reply arrive at once or holds it open to look at the loading state. The fake also records
 * the requests, which is how the tests tell a repeated request from a mere redraw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import { chooseLanguage } from '@/i18n';
import { push } from '@/navigation';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { Categories } from './Categories';

const products = [
  {
    product_image: 'http://img.test/broken.png',
    product_name: 'Orla Basin',
    product_url: 'http://shop.test/products/orla',
  },
  {
    product_image: 'http://img.test/b.png',
    product_name: 'Cascade Column',
    product_url: 'http://shop.test/products/cascade',
  },
];
/**
 * Awaiting an empty async act lets replies that are already due arrive and applies the state
 * changes they cause, so the next expectation sees the finished screen.
 */
const settle = () => act(async () => {});

// The recorded calls are cleared so that an expectation on push cannot be met by a press in an
// earlier test.
beforeEach(async () => {
  jest.clearAllMocks();
  await loadConfig();
});

describe('Categories', () => {
  it('reads "Our Products" with fifteen placeholders while loading, then the list with "View All"', async () => {
    // The promise's resolver is stored here once the request is made. Until the test calls it the
    // request stays pending, which keeps the placeholders on screen long enough to check them.
    let answer: (r: Reply) => void = () => {};
    const net = fakeNetwork().on('get-all-products', () => new Promise<Reply>((r) => (answer = r)));
    render(<Categories />);
    expect(screen.getByText('Our Products')).toBeTruthy();
    expect(screen.getAllByTestId('product-placeholder')).toHaveLength(15);
    expect(screen.queryByText('View All')).toBeNull();
    await act(async () => answer({ body: products }));
    expect(screen.queryByText('Our Products')).toBeNull();
    expect(screen.getByText('Our Latest Additions')).toBeTruthy();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    expect(net.callsTo('get-all-products')[0].method).toBe('GET');
    fireEvent.press(screen.getByText('View All'));
    expect(push).toHaveBeenCalledWith('ProductViewer', { url: 'http://127.0.0.1:8787/collections/get-your-cash-back' });
  });

  // The last two rows carry valid JSON, so parsing alone does not reveal the failure: null is not
  // a list, and the error body is told by its status or its shape.
  it.each([
    ['a failed request', new TypeError('Network request failed')],
    ['a body that is not JSON', { body: '<html>502</html>' }],
    ['JSON null', { body: null }],
    ['HTTP 500 with a JSON error body', { status: 500, body: { response: 500, message: 'Internal server error' } }],
  ])('%s shows only the failure card; "Try again" asks again and lists the products', async (_what, reply) => {
    const net = fakeNetwork().on('get-all-products', reply as Reply);
    render(<Categories />);
    await settle();
    expect(screen.getByText('Could not load products.')).toBeTruthy();
    expect(screen.queryByText('Our Latest Additions')).toBeNull();
    expect(screen.queryByText('Our Products')).toBeNull();
    // The good reply has to be in place before the press. The count of two below is the failed
    // request plus this retry.
    net.on('get-all-products', { body: products });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo('get-all-products')).toHaveLength(2);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
    expect(screen.queryByText('Could not load products.')).toBeNull();
  });

  it('a pull on the list asks again', async () => {
    const net = fakeNetwork().on('get-all-products', { body: [] });
    render(<Categories />);
    await settle();
    net.on('get-all-products', { body: products });
    // Calls the list's refresh handler directly instead of imitating the gesture. The first reply
    // was empty, so the two cards can only come from the second one.
    await act(async () => screen.getByTestId('categories').props.refreshControl.props.onRefresh());
    expect(net.callsTo('get-all-products')).toHaveLength(2);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it('an empty list gives the header with "View All" and no cards', async () => {
    fakeNetwork().on('get-all-products', { body: [] });
    render(<Categories />);
    await settle();
    expect(screen.getByText('Our Latest Additions')).toBeTruthy();
    expect(screen.getByText('View All')).toBeTruthy();
    // The queryAll form returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });

  it('a broken picture gives way to the placeholder picture; the card still opens its page', async () => {
    fakeNetwork().on('get-all-products', { body: products });
    render(<Categories />);
    await settle();
    const card = screen.getAllByTestId('product-card')[0];
    // The error event is fired by hand on the first card's picture, and within keeps the search
    // for the fallback inside that same card.
    fireEvent(within(card).getByTestId('product-picture'), 'error');
    const fallback = within(card).getByTestId('product-picture-fallback');
    expect(fallback.props.source).toBe(require('../../../assets/images/tidewell_placeholder.jpg'));
    fireEvent.press(card);
    expect(push).toHaveBeenCalledWith('ProductViewer', { url: 'http://shop.test/products/orla' });
  });

  it('asks again each time the frame redraws it', async () => {
    const net = fakeNetwork().on('get-all-products', { body: products });
    const view = render(<Categories redraw={0} />);
    await settle();
    // The same redraw value again must cause no request, so the count stays at one; only the
    // change from 0 to 1 raises it to two.
    view.rerender(<Categories redraw={0} />);
    await settle();
    expect(net.callsTo('get-all-products')).toHaveLength(1);
    view.rerender(<Categories redraw={1} />);
    await settle();
    expect(net.callsTo('get-all-products')).toHaveLength(2);
  });
});

describe('Categories in Malay and Chinese', () => {
  // The chosen language outlives a test, so it is set back to English even if an expectation fails
  // midway.
  afterEach(() => act(() => chooseLanguage('en')));

  it('the loading title follows the language at once; product names stay as sent; no second request', async () => {
    let answer: (r: Reply) => void = () => {};
    // The reply is held back so that the switch from Malay to Chinese happens while the loading
    // title is still showing.
    const net = fakeNetwork().on('get-all-products', () => new Promise<Reply>((r) => (answer = r)));
    await act(() => chooseLanguage('ms'));
    render(<Categories />);
    expect(screen.getByText('Produk Kami')).toBeTruthy();
    expect(screen.queryByText('Our Products')).toBeNull();
    await act(() => chooseLanguage('zh'));
    expect(screen.getByText('我们的产品')).toBeTruthy();
    await act(async () => answer({ body: products }));
    expect(screen.getByText('最新上架')).toBeTruthy();
    expect(screen.getByText('Orla Basin')).toBeTruthy();
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Our Latest Additions')).toBeTruthy();
    // Still one request after a switch during loading and another after the list arrived, so
    // changing the language redraws the texts without asking for the products again.
    expect(net.callsTo('get-all-products')).toHaveLength(1);
  });
});
