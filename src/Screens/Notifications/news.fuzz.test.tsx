// The news list, an article opened from it, the policy pages and the FAQ fed hostile answers:
// every case ends in what the answer holds or in the named failure text, never a spinner or a blank.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';

import { loadConfig } from '@/api/config';
import { POLICY_PATHS, type PolicyKind } from '@/api/endpoints';
import { store } from '@/api/session';
import { push } from '@/navigation';
import { PAGE_FAILED } from '@/Screens/Confidentials/PolicyPage';
import { PrivacyPolicy } from '@/Screens/Confidentials/PrivacyPolicy';
import { RefundPolicy } from '@/Screens/Confidentials/RefundPolicy';
import { ReturnPolicy } from '@/Screens/Confidentials/ReturnPolicy';
import { ShippingPolicy } from '@/Screens/Confidentials/ShippingPolicy';
import { TermsAndConditions } from '@/Screens/Confidentials/TermsAndConditions';
import { FAQ } from '@/Screens/FAQ/FAQ';
import { FAQ_SECTIONS } from '@/Screens/FAQ/faqAnswer';
import { fakeNetwork } from '@/test/fetch';
import { answered, decoded, hostileAnswer, isUnreadable, toReply } from '@/test/fuzz/answers';
import { CASE_LIMIT_MS, checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionSnapshot } from '@/test/fuzz/session';

import { ViewNews } from './ViewNews';
import { NEWS_FAILED, NO_NEWS, WaveNews } from './WaveNews';

// The bundler splits the renderer off; jest loads it at once.
jest.mock('@/platform/html/Lazy', () => ({ LazyHtmlView: jest.requireActual('@/platform/html').HtmlView }));
// The FAQ's chevrons are half the cost of drawing a 400-question answer, and no answer changes them.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
const article = {
  title: 'Year-End Sale',
  desc: 'Up to 40% off basin cabinets',
  content: '<h2>Up to 40% off</h2><p>At all <b>ten</b> outlets <a href="https://shop.test/x">shop</a></p>',
  image: 'http://127.0.0.1:8787/images/news/year-end-sale.png',
  url: 'http://127.0.0.1:8787/news/year-end-sale',
  date: '01 Dec 2025',
};
const news = [article, { ...article, title: 'Hansgrohe Partners' }];
const policy = { tnc: '<h1>Privacy &amp; You</h1><p>We keep <b>your</b> data <a href="https://x.test">safe</a>.</p>' };
const entry = { question: 'How do I sign up?', answer: 'Tap <b>Sign Up</b>&nbsp;and follow the steps.' };
const faq = Object.fromEntries(FAQ_SECTIONS.map((s) => [s.key, [entry, entry]]));

const PAGES: [PolicyKind, string, () => React.JSX.Element][] = [
  ['privacy', 'Tidewell Privacy Policy', () => <PrivacyPolicy />],
  ['refund', 'Tidewell Refund Policy', () => <RefundPolicy />],
  ['return', 'Tidewell Return Policy', () => <ReturnPolicy />],
  ['shipping', 'Tidewell S/D Policy', () => <ShippingPolicy />],
  ['terms', 'Tidewell T&C', () => <TermsAndConditions />],
];

const SIX = ['title', 'desc', 'content', 'image', 'url', 'date'];

/** The titles a list answer should draw, or null when it is not an array of objects with text values. */
function expectedTitles(body: unknown): (string | null)[] | null {
  if (!Array.isArray(body)) return null;
  const titles: (string | null)[] = [];
  for (const a of body) {
    if (a === null || typeof a !== 'object' || Array.isArray(a)) return null;
    const o = a as Record<string, unknown>;
    if (!SIX.every((k) => o[k] === undefined || o[k] === null || typeof o[k] === 'string')) return null;
    titles.push(typeof o.title === 'string' ? o.title : null);
  }
  return titles;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** A signed-in member's session, and its copy to compare with after the case. */
function signedIn(): Record<string, unknown> {
  clearSession();
  store.set('userData', JSON.stringify(demo));
  store.set('type', 'normal');
  return sessionSnapshot();
}

beforeAll(loadConfig);
beforeEach(() => jest.clearAllMocks());

describe('news list with hostile answers', () => {
  it(
    'ends in the cards the answer holds or the failure text with "Try again"; an article opens from a card',
    () =>
      checkProperty(hostileAnswer(news), async (answer) => {
        const before = signedIn();
        (push as jest.Mock).mockClear();
        fakeNetwork().on('api/v1/get-news', toReply(answer));
        render(<WaveNews />);
        await settle();
        expect(screen.queryByTestId('news-loading')).toBeNull();
        // an error status is a failed request whatever its body holds
        const given = answered(answer);
        const list = given === undefined ? null : expectedTitles(given);
        const failed = screen.queryByText(NEWS_FAILED);
        const cards = screen.queryAllByTestId('news-card');
        if (list === null) {
          expect(failed).not.toBeNull();
          expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
          expect(screen.queryByText(NO_NEWS)).toBeNull();
          expect(cards).toHaveLength(0);
        } else {
          expect(failed).toBeNull();
          // Only an answer with no articles leaves the list empty, and says so.
          if (list.length > 0) expect(cards.length).toBeGreaterThan(0);
          else expect(screen.getByText(NO_NEWS)).toBeTruthy();
        }
        if (cards.length > 0) {
          const title = list![0];
          if (title) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
          fireEvent.press(cards[0]);
          const [name, params] = (push as jest.Mock).mock.calls[0] as [string, Record<string, string>];
          expect(name).toBe('ViewNews');
          cleanup();
          // the renderer lets go of the list only after a real turn
          await new Promise((r) => setImmediate(r));
          render(<ViewNews {...params} />);
          // waits as long as a case may take: the article appears as soon as it is drawn
          expect(await screen.findByTestId('article-body', {}, { timeout: CASE_LIMIT_MS })).toBeTruthy();
          if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
        }
        expect(sessionSnapshot()).toEqual(before);
      }),
    fuzzTimeout(),
  );
});

describe('policy pages with hostile answers', () => {
  it(
    'each page ends in its text or the failure text, never the spinner or a blank page; the title stays',
    () =>
      checkProperty(
        fc.tuple(fc.constantFrom(...PAGES), hostileAnswer(policy)),
        async ([[kind, title, page], answer]) => {
          const before = signedIn();
          const net = fakeNetwork().on(POLICY_PATHS[kind], toReply(answer));
          render(page());
          await settle();
          expect(net.callsTo(POLICY_PATHS[kind])).toHaveLength(1);
          expect(screen.getByText(title)).toBeTruthy();
          expect(screen.queryByTestId('page-spinner')).toBeNull();
          const failed = screen.queryByText(PAGE_FAILED);
          const body = decoded(answer);
          const html = body && typeof body === 'object' ? (body as { tnc?: unknown }).tnc : undefined;
          // Only an answer with its text is a page; anything else is a failure with "Try again".
          if (isUnreadable(answer) || typeof html !== 'string') {
            expect(failed).not.toBeNull();
            expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
            expect(screen.queryByTestId('policy')).toBeNull();
          } else {
            expect(failed).toBeNull();
            expect(screen.getByTestId('policy')).toBeTruthy();
            // A readable "tnc" reaches the member: its first heading is drawn.
            if (html === policy.tnc)
              expect(await screen.findByText('Privacy & You', {}, { timeout: CASE_LIMIT_MS })).toBeTruthy();
          }
          expect(sessionSnapshot()).toEqual(before);
        },
      ),
    fuzzTimeout(),
  );
});

describe('FAQ with hostile answers', () => {
  it(
    'ends in the seven headings in order or the failure text, never empty headings for an error; entries open and close',
    () =>
      checkProperty(hostileAnswer(faq), async (answer) => {
        const before = signedIn();
        fakeNetwork().on('api/v1/tidewell-faq', toReply(answer));
        render(<FAQ />);
        await settle();
        expect(screen.getByText('Tidewell FAQ')).toBeTruthy();
        expect(screen.queryByTestId('page-spinner')).toBeNull();
        const failed = screen.queryByText(PAGE_FAILED);
        const body = decoded(answer);
        const sections =
          body !== null && typeof body === 'object' && !Array.isArray(body)
            ? FAQ_SECTIONS.filter((s) => Array.isArray((body as Record<string, unknown>)[s.key]))
            : [];
        // An answer with none of the seven lists (an error body, null) is no FAQ: a failure.
        if (isUnreadable(answer) || sections.length === 0) {
          expect(failed).not.toBeNull();
          expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
          expect(screen.queryByTestId('faq')).toBeNull();
        } else {
          expect(failed).toBeNull();
          expect(
            within(screen.getByTestId('faq'))
              .getAllByRole('header')
              .map((h) => h.props.children),
          ).toEqual(FAQ_SECTIONS.map((s) => s.heading));
          // The first question drawn, looked up by its own name: matching every question of a
          // 400-entry list by pattern costs seconds a case.
          const first = FAQ_SECTIONS.map((s) => screen.queryByTestId(`faq-${s.key}-0`)).find((q) => q !== null);
          if (first) {
            const id = String(first.props.testID);
            fireEvent.press(first);
            expect(screen.getByTestId(`${id}-answer`)).toBeTruthy();
            fireEvent.press(first);
            expect(screen.queryByTestId(`${id}-answer`)).toBeNull();
          }
        }
        expect(sessionSnapshot()).toEqual(before);
      }),
    // seven sections drawn and tapped per case
    fuzzTimeout(300),
  );
});
