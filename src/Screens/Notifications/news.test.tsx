/*
 * Runs the news list, the article page, the link rule and the notifications tab against a faked
 * network and a mocked navigation. Nothing really navigates: a press is checked by reading the
 * call recorded on push, and the article page is then rendered by hand with the recorded params.
 * That makes the handover from openArticle to the page part of what is tested. Tests share the
 * navigation mocks and the session store, so both are emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setUserData, store } from '@/api/session';
import { push, replace } from '@/navigation';
import { fakeNetwork, type Reply } from '@/test/fetch';

import { openArticle } from './article';
import { linkTarget } from './links';
import { NotifsScreen } from './Notifs';
import { ViewNews } from './ViewNews';
import { WaveNews } from './WaveNews';

// The bundler splits the renderer off; jest loads it at once.
jest.mock('@/platform/html/Lazy', () => ({ LazyHtmlView: jest.requireActual('@/platform/html').HtmlView }));

/**
 * Lets a faked answer that is already resolved reach the screen; without it the checks would still
 * see the placeholders.
 */
const settle = () => act(async () => {});

/** The route the last push gave the article page. */
const lastPush = () => (push as jest.Mock).mock.calls.at(-1) as [string, Record<string, string>];

/** The article page as the news list opens it. */
function showArticle(article: { title: string | null; image: string | null; content: string | null }) {
  // Goes through openArticle instead of inventing params, because the page finds its article by
  // the key that putParams hands out.
  openArticle(article);
  // Must follow a push made in the same test: with no recorded call, lastPush gives undefined and
  // taking it apart throws.
  const [name, params] = lastPush();
  expect(name).toBe('ViewNews');
  return render(<ViewNews {...params} />);
}

/**
 * The overrides are spread last, so a test can replace any field, also with null or a value of the
 * wrong type, and keep the rest valid.
 */
const article = (over: Record<string, unknown> = {}) => ({
  title: 'Year-End Sale',
  desc: 'Up to 40% off basin cabinets',
  content: '<p>Sale</p>',
  image: 'http://127.0.0.1:8787/images/news/year-end-sale.png',
  url: 'http://127.0.0.1:8787/news/year-end-sale',
  date: '01 Dec 2025',
  ...over,
});

// lastPush and the toHaveBeenCalledWith checks read recorded calls, so a call left from an earlier
// test could satisfy them. The emptied store also means that each test starts signed out.
beforeEach(() => {
  jest.clearAllMocks();
  store.clearAll();
});

describe('WaveNews', () => {
  it('shows ten placeholder cards while the list is out, then one card per article in order', async () => {
    // Does nothing until the list sends its request; then it becomes the resolver of that
    // request's promise. The test can so look at the loading state for as long as it needs and
    // answer afterwards.
    let answer: (r: Reply) => void = () => {};
    fakeNetwork().on('api/v1/get-news', () => new Promise<Reply>((r) => (answer = r)));
    render(<WaveNews />);
    expect(screen.getAllByTestId('news-placeholder')).toHaveLength(10);
    await act(async () =>
      answer({
        body: [article(), article({ title: 'Hansgrohe Partners', desc: 'Raindance', date: 'Tuesday, 3rd of March' })],
      }),
    );
    expect(screen.queryByTestId('news-placeholder')).toBeNull();
    const cards = screen.getAllByTestId('news-card');
    // The title is the first text a card draws, so index 0 of its non-empty texts gives the titles
    // in list order.
    expect(cards.map((c) => within(c).getAllByText(/./)[0].props.children)).toEqual([
      'Year-End Sale',
      'Hansgrohe Partners',
    ]);
    // the date is shown as received
    expect(within(cards[1]).getByText('Tuesday, 3rd of March')).toBeTruthy();
    expect(within(cards[1]).getByText('Read More >')).toBeTruthy();
    fireEvent.press(cards[1]);
    // only a key travels in the route; the page shows the article it stands for
    const [name, params] = lastPush();
    expect(name).toBe('ViewNews');
    expect(Object.keys(params)).toEqual(['k']);
    // The title must not travel in any param, whatever its name; the check above covers only the
    // names of the keys.
    expect(JSON.stringify(params)).not.toContain('Hansgrohe');
    // The second render makes screen look at the article page, so the queries below no longer see
    // the list.
    render(<ViewNews {...params} />);
    expect(screen.getByRole('header', { name: 'Hansgrohe Partners' })).toBeTruthy();
    // findByText waits, since the formatted body need not be there on the first draw. The match is
    // on the whole text, so a title that merely contains "Sale" would not satisfy it.
    expect(await screen.findByText('Sale')).toBeTruthy();
  });

  // One bad element fails the whole answer: the row with a numeric "url" also holds a valid
  // article, and still no card may show. The checks reach fields the card never draws, such as
  // "url" and "content". The last row is readable JSON, but its status makes it a failure.
  it.each<[string, Reply]>([
    ['a failed request', new TypeError('Network request failed')],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['an object instead of an array', { body: { news: [article()] } }],
    ['JSON null', { body: null }],
    ['an element that is not an object', { body: [article(), 'Year-End Sale'] }],
    ['an element that is an array', { body: [[article()]] }],
    ['a "url" that is a number', { body: [article(), article({ url: 42 })] }],
    ['a "title" that is a number', { body: [article({ title: 2025 })] }],
    ['a "date" that is an object', { body: [article({ date: { day: 1 } })] }],
    ['a "content" that is true', { body: [article({ content: true })] }],
    ['HTTP 500 with a JSON error body', { status: 500, body: { response: 500, message: 'Internal server error' } }],
  ])('%s: "Could not load the news." with "Try again", and no cards', async (_what, reply) => {
    const net = fakeNetwork().on('api/v1/get-news', reply);
    render(<WaveNews />);
    await settle();
    expect(screen.getByText('Could not load the news.')).toBeTruthy();
    expect(screen.queryByText('There is no news yet.')).toBeNull();
    expect(screen.queryByTestId('news-card')).toBeNull();
    expect(screen.queryByTestId('news-placeholder')).toBeNull();
    // From here on the same path gives a good answer, so the retry can succeed where the first
    // request failed.
    net.on('api/v1/get-news', { body: [article()] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Two calls: one from opening the screen and one from the button. More would mean that the
    // screen asks again by itself.
    expect(net.callsTo('api/v1/get-news')).toHaveLength(2);
    expect(screen.getAllByTestId('news-card')).toHaveLength(1);
  });

  it('an empty array says there is no news, and a pull asks again', async () => {
    const net = fakeNetwork().on('api/v1/get-news', { body: [] });
    render(<WaveNews />);
    await settle();
    expect(screen.getByText('There is no news yet.')).toBeTruthy();
    expect(screen.queryByText('Could not load the news.')).toBeNull();
    net.on('api/v1/get-news', { body: [article()] });
    // There is no real gesture in a test, so the handler is called straight from the refresh
    // control. It is done once on the empty view and once on the list, as each carries its own
    // control.
    await act(async () => screen.getByTestId('news-empty').props.refreshControl.props.onRefresh());
    expect(screen.getAllByTestId('news-card')).toHaveLength(1);
    net.on('api/v1/get-news', { body: [article(), article()] });
    await act(async () => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
    // The two articles are identical in every field, and both must still be drawn.
    expect(screen.getAllByTestId('news-card')).toHaveLength(2);
    // Three calls: the opening and the two pulls.
    expect(net.callsTo('api/v1/get-news')).toHaveLength(3);
  });

  // Each row gives the answer's body and then all the non-empty texts its card may draw, in order.
  // With title, description and date null, only "Read More >" is left: the date is drawn as an
  // empty string, which the pattern /./ does not match.
  it.each<[string, unknown[], string[]]>([
    [
      'null values leave their place empty',
      [article({ title: null, desc: null, date: null, image: null })],
      ['Read More >'],
    ],
    ['absent keys count as null', [{ title: 'Only a title' }], ['Only a title', 'Read More >']],
    [
      'extra keys are ignored',
      [article({ id: 7, tags: ['sale'] })],
      ['Year-End Sale', 'Up to 40% off basin cabinets', '01 Dec 2025', 'Read More >'],
    ],
  ])('%s', async (_what, body, texts) => {
    fakeNetwork().on('api/v1/get-news', { body });
    render(<WaveNews />);
    await settle();
    expect(screen.queryByText('Could not load the news.')).toBeNull();
    const cards = screen.queryAllByTestId('news-card');
    // Checked before the texts, so a dropped article shows up as a wrong count and not just as
    // missing words.
    expect(cards).toHaveLength(body.length);
    expect(
      cards.flatMap((c) =>
        within(c)
          .queryAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual(texts);
  });

  it('a picture that cannot be loaded leaves the tile empty; the card still opens', async () => {
    fakeNetwork().on('api/v1/get-news', { body: [article()] });
    render(<WaveNews />);
    await settle();
    // Raises the image's own error event, which the card answers by removing the picture for good.
    fireEvent(screen.getByTestId('news-picture'), 'error');
    expect(screen.queryByTestId('news-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('news-card'));
    // The article handed over is the one from the list, so a failed picture in the card does not
    // change what the page receives.
    render(<ViewNews {...lastPush()[1]} />);
    expect(screen.getByRole('header', { name: 'Year-End Sale' })).toBeTruthy();
  });
});

describe('ViewNews', () => {
  // The content mixes harmless markup with a script element and an onclick attribute. The heading
  // and the bold word must survive as text, while the script's source must not turn up even as
  // plain words.
  it('shows the title and the body as formatted text, without what would run', async () => {
    showArticle({
      title: 'Year-End Sale',
      image: 'http://127.0.0.1:8787/images/news/year-end-sale.png',
      content:
        '<h2>Up to 40% off</h2><script>globalThis.__ran = "yes"</script><p onclick="x()">At all <b>ten</b> outlets</p>',
    });
    expect(screen.getByText('Year-End Sale')).toBeTruthy();
    expect(await screen.findByText('Up to 40% off')).toBeTruthy();
    expect(screen.getByText('ten')).toBeTruthy();
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect(screen.getByTestId('article-picture')).toBeTruthy();
  });

  // Each address must leave the picture out while the article itself still shows.
  it.each([
    ['no picture address', ''],
    ['a javascript: picture address', 'javascript:alert(1)'],
    ['a file picture address', 'file:///data/secret.png'],
  ])('%s draws no picture', async (_what, image) => {
    showArticle({ title: 'Sale', image, content: '<p>Body</p>' });
    // Waiting for the body first matters: on a page not yet drawn, the missing picture below would
    // prove nothing.
    expect(await screen.findByText('Body')).toBeTruthy();
    expect(screen.queryByTestId('article-picture')).toBeNull();
  });

  // The params stand for what somebody could type into the address. An article counts only when it
  // was handed over in memory, so a title beside an unknown key is ignored just like a whole
  // article written out.
  it.each`
    what                                     | params
    ${'an article written into the address'} | ${{ title: 'Tidewell closes all outlets', image: 'https://evil.example/t.gif', content: '<a href="https://evil.example/">Claim</a>' }}
    ${'a key nobody handed over'}            | ${{ k: '0123456789abcdef01', title: 'Fake' }}
    ${'nothing at all'}                      | ${{}}
  `('opened with $what: the news list instead, nothing of the address shown', ({ params }) => {
    render(<ViewNews {...params} />);
    // The page has nothing to show here, so it gives way to the list through replace and not push.
    expect(replace).toHaveBeenCalledWith('WaveNews');
    expect(screen.queryByText(/Tidewell closes|Claim|Fake/)).toBeNull();
    expect(screen.queryByTestId('article')).toBeNull();
  });

  it('a long article keeps the route short', () => {
    // The body is 5,000 times the five characters of "word " plus seven for the tags, 25,007 in
    // all. The null picture is accepted too, as openArticle turns it into an empty string.
    openArticle({ title: 'Long read', image: null, content: `<p>${'word '.repeat(5000)}</p>` });
    // The wrapping {"k":""} takes 8 characters, so a total below 40 leaves at most 31 for the key,
    // however long the article is.
    expect(JSON.stringify(lastPush()[1]).length).toBeLessThan(40);
  });
});

describe('links in an article', () => {
  // An allowed host leads to the viewer only over https; the same host over http goes outside. A
  // host that merely begins with an allowed name is a different host and goes outside as well.
  // Schemes other than http, https, mailto and tel end in none.
  it.each([
    ['https://www.tidewell.com.my/pages/sale', 'viewer'],
    ['https://tidewell.com.my/products/orla', 'viewer'],
    ['https://cdn.shopify.com/files/brochure.pdf', 'viewer'],
    ['http://www.tidewell.com.my/pages/sale', 'outside'],
    ['https://www.hansgrohe.com/raindance', 'outside'],
    ['https://www.tidewell.com.my.evil.example/', 'outside'],
    ['mailto:care@tidewell.my', 'outside'],
    ['tel:+60312345678', 'outside'],
    ['javascript:alert(1)', 'none'],
    ['intent://scan#Intent;end', 'none'],
    ['file:///etc/hosts', 'none'],
  ])('%s opens in %s', (address, target) => {
    // The hosts are passed in, so the results do not depend on the shop hosts in the settings.
    expect(linkTarget(address, ['www.tidewell.com.my', 'tidewell.com.my', 'cdn.shopify.com'])).toBe(target);
  });
});

describe('NotifsScreen', () => {
  it('signed out: only "News & Updates", which opens the list', () => {
    render(<NotifsScreen />);
    expect(screen.getByText('News & Updates')).toBeTruthy();
    expect(screen.getByText('View our latest news articles')).toBeTruthy();
    expect(screen.queryByText('Live Chat')).toBeNull();
    fireEvent.press(screen.getByTestId('notifs-news'));
    expect(push).toHaveBeenCalledWith('WaveNews');
  });

  // Each value is encoded on its own: a space becomes %20, "@" becomes %40 and "+" becomes %2B.
  // The "&" in a name has to become %26, or the rest of the name would read as another field. A
  // missing phone number keeps its place as an empty "phone=".
  it.each([
    [
      'a full record',
      { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789' },
      'firstname=Aisyah%20Rahman&email=demo%40tidewell.my&phone=%2B60123456789',
    ],
    [
      'a name that carries "&"',
      { name: 'Tan & Sons', email: 'a@b.my', phone_number: '+60111' },
      'firstname=Tan%20%26%20Sons&email=a%40b.my&phone=%2B60111',
    ],
    ['a record without a phone number', { name: 'Aisyah', email: 'a@b.my' }, 'firstname=Aisyah&email=a%40b.my&phone='],
  ])('signed in with %s: "Live Chat" opens the chat with the values in order', (_what, record, query) => {
    // The record has to be stored before the render, so that the first draw already includes the
    // chat entry.
    setUserData(record);
    render(<NotifsScreen />);
    expect(screen.getByText('Need help? You may contact us through our live chat services!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifs-chat'));
    expect(push).toHaveBeenCalledWith('HubSpotViewer', {
      url: `http://127.0.0.1:8787/initialize-chat?${query}`,
    });
  });

  it('a stored record that is not JSON leaves the Live Chat entry out', () => {
    // Writes the raw string straight into the store, because setUserData takes a record and could
    // not be given broken JSON. The screen must still draw, treating the member as signed out.
    store.set('userData', '{not json');
    render(<NotifsScreen />);
    expect(screen.getByText('News & Updates')).toBeTruthy();
    expect(screen.queryByText('Live Chat')).toBeNull();
  });
});
