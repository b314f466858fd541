// The home dashboard fed hostile answers on every address it reads, with a stored record of any
// shape (sign-in stores the backend's "data" whole): every section ends drawn, none stays loading.
import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { fakeNetwork } from '@/test/fetch';
import { decoded, type Hostile, hostileAnswer, isUnreadable, mutate, toReply } from '@/test/fuzz/answers';
import { checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionAfterPoints, sessionSnapshot } from '@/test/fuzz/session';

import { BANNERS_FAILED, HomeBody } from './body';
import { LATEST_ORDER_FAILED } from './memberRules';
import { PRODUCTS_FAILED } from './Products';

/** No JSON value from a good answer: a failed connection, an error status or a body that is not JSON. */
const failed = (h: Hostile) => isUnreadable(h) || ('status' in h && h.status !== 200);

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
const product = {
  product_image: 'http://img.test/a.png',
  product_name: 'Orla Basin',
  product_url: 'http://shop.test/products/orla',
};
const samples = {
  'get-banners': [{ path: 'http://img.test/banner-1.png', url: 'http://shop.test/collections/hansgrohe' }],
  'get-exclusive-deals': [product, product],
  'get-latest-order': { sales: [{ itemName: 'Orla Countertop Basin 500mm', salesOrderId: 'SO2612-4101' }] },
  'xilnex-data': { response: 200, data: { type: 'WAVE Member', points: 1250 } },
  'get-membership-expiry-date': { status: 'Active until 31-12-2027' },
};
const ADDRESSES = Object.keys(samples) as (keyof typeof samples)[];

const answers = fc.record(
  Object.fromEntries(ADDRESSES.map((a) => [a, hostileAnswer(samples[a])])) as {
    [K in keyof typeof samples]: ReturnType<typeof hostileAnswer>;
  },
);

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeAll(loadConfig);

describe('home dashboard with hostile answers', () => {
  it(
    'every section ends drawn with its data or its failure text and "Try again"; the session is untouched',
    () =>
      checkProperty(fc.tuple(answers, mutate(demo)), async ([replies, record]) => {
        clearSession();
        store.set('userData', JSON.stringify(record));
        const before = sessionSnapshot();
        const net = fakeNetwork();
        for (const a of ADDRESSES) net.on(a, toReply(replies[a]));
        render(<HomeBody />);
        await settle();

        expect(screen.queryByTestId('products-loading')).toBeNull();
        const products = replies['get-exclusive-deals'];
        const productsFailed = screen.queryByText(PRODUCTS_FAILED);
        expect(productsFailed !== null || screen.queryByTestId('products') !== null).toBe(true);
        if (failed(products) || decoded(products) === null) expect(productsFailed).not.toBeNull();
        const banners = replies['get-banners'];
        if (failed(banners) || !Array.isArray(decoded(banners))) expect(screen.getByText(BANNERS_FAILED)).toBeTruthy();
        else expect(screen.queryByText(BANNERS_FAILED)).toBeNull();

        // A stored record that is not an object is no member: the signed-out card, no member requests.
        const signedIn = record !== null && typeof record === 'object' && !Array.isArray(record);
        expect(screen.getByTestId('member-card')).toBeTruthy();
        if (!signedIn) {
          expect(net.callsTo('xilnex-data')).toHaveLength(0);
        } else {
          expect(screen.queryByTestId('member-card-loading')).toBeNull();
          expect(screen.queryByTestId('latest-order-loading')).toBeNull();
          const latest = replies['get-latest-order'];
          const latestFailed = screen.queryByText(LATEST_ORDER_FAILED);
          // "No new orders" is the backend's own good answer false, never a failure.
          if (failed(latest) || decoded(latest) === null) expect(latestFailed).not.toBeNull();
          if (screen.queryByText('No new orders made this month')) {
            expect(failed(latest) || decoded(latest) !== false).toBe(false);
          }
          expect(screen.queryByText('Loading membership information')).toBeNull();
        }
        // Every failure text on the page carries its own "Try again".
        const failures = [PRODUCTS_FAILED, BANNERS_FAILED, LATEST_ORDER_FAILED].filter((t) => screen.queryByText(t));
        expect(screen.queryAllByRole('button', { name: 'Try again' }).length).toBeGreaterThanOrEqual(failures.length);
        // only the offline copies of the points and the order may be written, and only from good answers
        expect(sessionAfterPoints(decoded(replies['xilnex-data']), decoded(replies['get-latest-order']))).toEqual(
          before,
        );
      }),
    fuzzTimeout(300),
  );
});
