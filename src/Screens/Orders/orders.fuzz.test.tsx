// Order history and order status fed hostile answers: every case ends in cards or a named text.
import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { loadConfig } from '@/api/config';
import { intOf } from '@/api/guards';
import { store } from '@/api/session';
import { fakeNetwork } from '@/test/fetch';
import { decoded, hostileAnswer, isUnreadable, toReply } from '@/test/fuzz/answers';
import { checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionAfterKept, sessionSnapshot } from '@/test/fuzz/session';

import { OrderHistory } from './OrderHistory';
import {
  DELIVERY_CANCELLED,
  DELIVERY_COULD_NOT_LOAD,
  DELIVERY_MAINTENANCE,
  DELIVERY_NOT_AVAILABLE,
  ITEMS_FAILED,
  NO_ORDERS,
  ORDERS_FAILED,
} from './orderRules';
import { OrderStatus } from './OrderStatus';

/**
 * Gives the session some content before each case, so that an answer which damages or clears it
 * shows up in the comparison at the end.
 */
const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', isVerified: 1 };
const line = { itemName: 'Orla Countertop Basin 500mm', salesOrderId: 'SO2612-4101', quantity: 1, price: 10 };
/**
 * The count says 2 but one order is listed, so the unchanged answer draws one card: the loop stops
 * at the smaller of the two.
 */
const history = {
  response: 200,
  length: 2,
  sales: [{ image: 'http://img.test/o.png', sum: 1249, date: '03-12-2026', sales: [line, line] }],
};
const delivery = { response: 200, message: 'Delivery In Progress' };
/**
 * The count is text here, which the item rules accept as well as a number.
 */
const items = {
  response: 200,
  length: '1',
  item: [{ image: 'http://img.test/i.png', name: 'Pura Basin Tap', date: '03-12-2026', quantity: 2, price: 624.5 }],
};

const settle = () =>
  act(async () => {
    // Each await gives up one microtask turn, so a short chain of promises from reply to state
    // update can finish before the checks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeAll(loadConfig);

describe('order history with hostile answers', () => {
  it(
    'ends in order cards, the empty-state text for a good empty answer, or the failure text; the session is untouched',
    () =>
      checkProperty(hostileAnswer(history), async (answer) => {
        // One test runs many generated answers, and Jest hooks do not run between them. The reset
        // has to happen here, or a history kept from one answer could be shown for the next.
        clearSession();
        store.set('userData', JSON.stringify(demo));
        // Taken before the screen is drawn, so it holds the state no answer has touched yet.
        const before = sessionSnapshot();
        fakeNetwork().on('get-order-history', toReply(answer));
        render(<OrderHistory />);
        await settle();
        expect(screen.queryByTestId('order-history-loading')).toBeNull();
        const cards = screen.queryAllByTestId(/^order-card-/);
        const empty = screen.queryByText(NO_ORDERS);
        const failed = screen.queryByText(ORDERS_FAILED);
        const body = decoded(answer) as { response?: unknown; length?: unknown } | null;
        // The network check comes first because an answer of that sort is a failed request with no
        // status to read. Good needs both the HTTP status and the "response" field to be 200.
        const good = !('network' in answer) && answer.status === 200 && body?.response === 200;
        // Exactly one of the three; the empty text only for a good answer that holds no orders.
        expect([cards.length > 0, empty !== null, failed !== null].filter(Boolean)).toHaveLength(1);
        // This holds in one direction only: a good answer with a count of zero is required for the
        // empty text.
        if (empty) expect(good && body?.length === 0).toBe(true);
        // Also one way: a good answer may still end in the failure text, for instance when its
        // count is negative or none of its orders can be drawn.
        if (isUnreadable(answer) || !good) expect(failed).not.toBeNull();
        if (failed) expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
        // only a good answer is kept for showing offline, as it came
        if (store.contains('lastOrderHistory')) expect(failed).toBeNull();
        // The kept history is the one change allowed; everything else must equal the snapshot.
        expect(sessionAfterKept({ lastOrderHistory: decoded(answer) })).toEqual(before);
      }),
    fuzzTimeout(),
  );
});

const DELIVERY_TEXTS = [DELIVERY_MAINTENANCE, DELIVERY_NOT_AVAILABLE, DELIVERY_CANCELLED, DELIVERY_COULD_NOT_LOAD];

describe('order status with hostile answers', () => {
  it(
    'each block ends in its steps, cards or one of its texts; unreadable answers get the failure texts',
    () =>
      checkProperty(fc.tuple(hostileAnswer(delivery), hostileAnswer(items)), async ([d, i]) => {
        // Reset for each generated pair, so a delivery kept from an earlier pair cannot stand in
        // for this one's failure.
        clearSession();
        store.set('userData', JSON.stringify(demo));
        const before = sessionSnapshot();
        fakeNetwork().on('get-delivery-status', toReply(d)).on('get-user-order-items', toReply(i));
        render(<OrderStatus salesOrderId="SO2612-4101" />);
        await settle();
        expect(screen.getByText('Order ID #SO2612-4101')).toBeTruthy();

        expect(screen.queryByTestId('delivery-loading')).toBeNull();
        // Collects every delivery text on the screen, so two at once would be caught by the sum
        // below: one text and no steps, or no text and the steps.
        const shownDelivery = DELIVERY_TEXTS.filter((t) => screen.queryByText(t) !== null);
        const steps = screen.queryByTestId('delivery-steps');
        expect(shownDelivery.length + (steps ? 1 : 0)).toBe(1);
        // Comparing the whole list also rules out the other three texts.
        if (isUnreadable(d)) expect(shownDelivery).toEqual([DELIVERY_MAINTENANCE]);

        expect(screen.queryByTestId('items-loading')).toBeNull();
        const cards = screen.queryAllByTestId(/^item-card-/);
        const failed = screen.queryByText(ITEMS_FAILED);
        if (isUnreadable(i)) expect(failed).not.toBeNull();
        if (failed) expect(cards).toHaveLength(0);
        // Only an answer that says it holds no items may leave the block empty without the text.
        const count = (decoded(i) as { length?: unknown } | null)?.length;
        // The count is read with the same intOf that the item rules use, so a zero sent as numeric
        // text counts as zero here too.
        if (cards.length === 0 && !failed) expect(intOf(count)).toBe(0);
        // a delivery is kept per order, only from an answer that is not a failure text
        const kept = store.getString('lastDeliveryStatus');
        // Nothing kept is a valid result, so these checks apply only when a delivery was stored.
        if (kept) {
          expect(shownDelivery).not.toContain(DELIVERY_MAINTENANCE);
          expect(shownDelivery).not.toContain(DELIVERY_COULD_NOT_LOAD);
          // Both sides are turned into JSON text, so they are compared in the form in which they
          // can be stored.
          expect(JSON.stringify(JSON.parse(kept).orders['SO2612-4101'].value)).toBe(JSON.stringify(decoded(d)));
        }
        // The kept delivery was compared above, so what matters here is that the rest of the
        // session is unchanged.
        expect(sessionAfterKept({ lastDeliveryStatus: undefined })).toEqual(before);
      }),
    fuzzTimeout(),
  );
});
