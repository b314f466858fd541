/*
 * Checks the FAQ from its text cleaning up to the whole page: section order, opening and closing,
 * malformed answers, retry and translation. The page asks on mounting, so each page test sets the
 * fake reply, and any language, before rendering, then lets the reply settle before looking at the
 * sections. Headings are read as a full list from the header role, the page title first, so a
 * missing, extra or misplaced one fails. The last group restores English after each test because
 * the language is shared between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { chooseLanguage } from '@/i18n';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { FAQ } from './FAQ';
import { FAQ_SECTIONS, faqText } from './faqAnswer';

/**
 * Lets the pending reply and the redraw it causes finish before the next check.
 */
const settle = () => act(async () => {});

/**
 * The English headings in display order, written out here and not taken from FAQ_SECTIONS, so that
 * a change of order or wording there makes these tests fail.
 */
const HEADINGS = [
  'My Account',
  'How Do I Buy Online?',
  'Order & Payment',
  'Shipping & Delivery',
  'Cancellations, Returns, Refunds, And Exchange',
  'Voucher & Promotions',
  'Product Warranty',
];

const entry = (question: string, answer: string) => ({ question, answer });

describe('FAQ answer text', () => {
  // Each tag or entity turns into one ordinary blank, and neighbouring blanks are not merged:
  // "Press <b>Save</b> now" has a blank beside each tag already, so two stand on either side of
  // "Save". Entities are not decoded, so an escaped tag leaves just its letter. Only the tags go,
  // not what stands between them, which is why the words inside a script tag remain as plain text.
  it.each([
    ['a non-breaking-space entity', 'Call&nbsp;us', 'Call us'],
    ['a numbered entity', 'RM&#160;500', 'RM 500'],
    ['a hexadecimal entity', 'RM&#xA0;500', 'RM 500'],
    ['a bold word', 'Press <b>Save</b> now', 'Press  Save  now'],
    ['a tag with attributes', '<a href="https://x.example" target="_blank">here</a>', ' here '],
    ['an escaped tag', '&lt;b&gt;', ' b '],
    ['a line break', 'one<br/>two', 'one two'],
    ['a comment', 'a<!-- note -->b', 'a b'],
    ['a script tag', '<script>alert(1)</script>', ' alert(1) '],
    ['plain text', 'Within 7 days of delivery.', 'Within 7 days of delivery.'],
    ['a lone ampersand before a semicolon', 'Tan & Sons deliver; call us', 'Tan & Sons deliver; call us'],
    ['a lone less-than before a greater-than', 'Orders < RM 500 and > RM 100', 'Orders < RM 500 and > RM 100'],
  ])('%s: %p is shown as %p', (_what, answer, shown) => {
    expect(faqText(answer)).toBe(shown);
  });
});

describe('FAQ page', () => {
  it('a spinner, then the seven sections in their fixed order whatever the order of the keys', async () => {
    // Filled in when the page makes its request; until then calling it does nothing, so the render
    // must come first.
    let answer: (r: Reply) => void = () => {};
    // The reply is a promise held open by the test, which keeps the page waiting for as long as
    // the spinner is being checked.
    fakeNetwork().on('api/v1/tidewell-faq', () => new Promise<Reply>((r) => (answer = r)));
    render(<FAQ />);
    expect(screen.getByRole('header', { name: 'Tidewell FAQ' })).toBeTruthy();
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    // The keys are sent in the reverse of the display order, so headings that merely followed the
    // answer would come out wrong. The async act covers the redraw after the promise resolves.
    await act(async () =>
      answer({
        body: {
          warranty: [entry('How long is the warranty?', 'Two years.')],
          voucher: [],
          cancellation: [],
          shipping_delivery: [],
          order_payment: [],
          buy_online: [entry('Can I pay by FPX?', 'Yes.')],
          my_account: [entry('How do I sign up?', 'Tap Sign Up.'), entry('I forgot my password', 'Use the link.')],
        },
      }),
    );
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['Tidewell FAQ', ...HEADINGS]);
    expect(
      within(screen.getByTestId('faq-my_account'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['How do I sign up?', 'I forgot my password']);
    // empty sections show their heading and nothing under it
    expect(within(screen.getByTestId('faq-voucher')).queryAllByRole('button')).toHaveLength(0);
  });

  // The first answer's entity and opening tag give two blanks before "Sign Up" and its closing tag
  // one after, hence "Tap  Sign Up .". Opening the second entry must leave the first open, and
  // closing the first must leave the second open: each entry keeps its own state.
  it('entries start collapsed and open and close on their own', async () => {
    fakeNetwork().on('api/v1/tidewell-faq', {
      body: {
        my_account: [
          entry('How do I sign up?', 'Tap&nbsp;<b>Sign Up</b>.'),
          entry('I forgot my password', 'Use the link.'),
        ],
      },
    });
    render(<FAQ />);
    await settle();
    const first = screen.getByRole('button', { name: 'How do I sign up?' });
    const second = screen.getByRole('button', { name: 'I forgot my password' });
    expect(screen.queryByText('Tap  Sign Up .')).toBeNull();
    fireEvent.press(first);
    expect(screen.getByText('Tap  Sign Up .')).toBeTruthy();
    expect(screen.queryByText('Use the link.')).toBeNull();
    fireEvent.press(second);
    expect(screen.getByText('Use the link.')).toBeTruthy();
    expect(screen.getByText('Tap  Sign Up .')).toBeTruthy();
    fireEvent.press(first);
    expect(screen.queryByText('Tap  Sign Up .')).toBeNull();
    expect(screen.getByText('Use the link.')).toBeTruthy();
  });

  // One usable list is enough to make the answer a FAQ, so each row carries a good warranty entry
  // beside the bad sections. Without it the first two rows would be failures instead.
  it.each<[string, unknown]>([
    ['keys missing', { warranty: [entry('Warranty?', 'Two years.')] }],
    [
      'keys that are not arrays',
      { my_account: 'none', buy_online: { q: 1 }, warranty: [entry('Warranty?', 'Two years.')] },
    ],
    ['entries that are not objects', { my_account: ['How?', 3, null], warranty: [entry('Warranty?', 'Two years.')] }],
  ])('%s: those sections show their heading with nothing under it', async (_what, body) => {
    fakeNetwork().on('api/v1/tidewell-faq', { body });
    render(<FAQ />);
    await settle();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Tidewell FAQ', ...HEADINGS]);
    // Looking for names that end in a question mark leaves out the Back button, and would catch
    // the stray "How?" string if it were drawn as an entry.
    expect(screen.getAllByRole('button', { name: /\?$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Warranty?',
    ]);
  });

  // None of these holds a list under a known key. The object with an unknown key is valid JSON and
  // still counts as a failure, since seven bare headings would look like a FAQ without questions.
  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a JSON error body with HTTP 500', { status: 500, body: { response: 500, message: 'Internal server error' } }],
    ['JSON null', { body: null }],
    ['an object with none of the sections', { body: { unexpected: true } }],
  ])('%s: the failure text with "Try again" instead of a spinner or empty headings', async (_what, reply) => {
    const net = fakeNetwork().on('api/v1/tidewell-faq', reply);
    render(<FAQ />);
    await settle();
    expect(screen.getByText('Could not load this page.')).toBeTruthy();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    expect(screen.queryByText('My Account')).toBeNull();
    // The new reply must be in place before the press, because the retry asks at once; the two
    // calls are the mount and the retry.
    net.on('api/v1/tidewell-faq', { body: { warranty: [entry('Warranty?', 'Two years.')] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(net.callsTo('api/v1/tidewell-faq')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Warranty?' })).toBeTruthy();
  });

  it('seven empty sections: the headings and a line saying there are no questions yet', async () => {
    // Every key is present with an empty list. An empty object would not do here: with no list at
    // all the page shows its failure.
    fakeNetwork().on('api/v1/tidewell-faq', {
      body: Object.fromEntries(FAQ_SECTIONS.map((s) => [s.key, []])),
    });
    render(<FAQ />);
    await settle();
    expect(screen.getByText('There are no questions to show yet.')).toBeTruthy();
    expect(screen.queryByText('Could not load this page.')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Tidewell FAQ', ...HEADINGS]);
  });
});

describe('FAQ page in Malay and Chinese', () => {
  afterEach(() => act(() => chooseLanguage('en')));

  // English and Malay questions are mixed on purpose, so that a question changing with the app's
  // language would be noticed.
  const answer = {
    my_account: [entry('How do I sign up?', 'Tap Sign Up.')],
    warranty: [entry('Berapa lama waranti?', 'Dua tahun.')],
  };

  it('the app’s own headings follow the language, the questions stay as sent, and it redraws at once', async () => {
    fakeNetwork().on('api/v1/tidewell-faq', { body: answer });
    await act(() => chooseLanguage('ms'));
    render(<FAQ />);
    expect(screen.getByRole('header', { name: 'Soalan Lazim Tidewell' })).toBeTruthy();
    // Checked before settling, because the loading label is there only while the reply is pending.
    expect(screen.getByLabelText('Memuatkan')).toBeTruthy();
    await settle();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Soalan Lazim Tidewell',
      'Akaun Saya',
      'Bagaimana Membeli Dalam Talian?',
      'Pesanan & Pembayaran',
      'Penghantaran & Serahan',
      'Pembatalan, Pemulangan, Bayaran Balik dan Pertukaran',
      'Baucar & Promosi',
      'Waranti Produk',
    ]);
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'How do I sign up?' }));
    expect(screen.getByText('Tap Sign Up.')).toBeTruthy();

    // The same mounted page is switched, with no new render call, so the headings must change
    // through the page's own redraw.
    await act(() => chooseLanguage('zh'));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Tidewell 常见问题',
      '我的账户',
      '如何在线购买？',
      '订单与付款',
      '物流与配送',
      '取消、退货、退款与换货',
      '优惠券与促销',
      '产品保修',
    ]);
    // the open answer stays open through the change
    expect(screen.getByText('Tap Sign Up.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();

    await act(() => chooseLanguage('en'));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Tidewell FAQ', ...HEADINGS]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    ['ms', 'Halaman ini tidak dapat dimuatkan.', 'Cuba lagi', 'Belum ada soalan untuk dipaparkan.'],
    ['zh', '无法加载此页面。', '重试', '暂时还没有问题。'],
  ] as const)('%s: the failure with its "Try again", then the empty line', async (code, failed, retry, empty) => {
    const net = fakeNetwork().on('api/v1/tidewell-faq', new TypeError('Network request failed'));
    await act(() => chooseLanguage(code));
    render(<FAQ />);
    await settle();
    expect(screen.getByText(failed)).toBeTruthy();
    expect(screen.queryByText('Could not load this page.')).toBeNull();
    // Same path, new reply: seven empty lists are a valid answer, so the retry must end at the
    // empty line and not at the failure.
    net.on('api/v1/tidewell-faq', { body: Object.fromEntries(FAQ_SECTIONS.map((s) => [s.key, []])) });
    fireEvent.press(screen.getByRole('button', { name: retry }));
    await settle();
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
  });
});
