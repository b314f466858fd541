// How the order answers become what the member sees. Pure functions, so every rule is testable
// without drawing a screen; none of them throws on an answer of the wrong shape.
import { asArray, asObject, intOf, textOf } from '@/api/guards';
import type { Load } from '@/components/useSection';
import type { TextKey } from '@/i18n';
import ordersEnglish from '@/i18n/catalogues/orders/en.json';

// The English words, as the catalogue has them.
export const NO_ORDERS: string = ordersEnglish.noOrders;
export const ORDERS_FAILED: string = ordersEnglish.ordersFailed;
export const DELIVERY_MAINTENANCE: string = ordersEnglish.delivery.maintenance;
export const DELIVERY_NOT_AVAILABLE: string = ordersEnglish.delivery.notAvailable;
export const DELIVERY_CANCELLED: string = ordersEnglish.delivery.cancelled;
export const DELIVERY_COULD_NOT_LOAD: string = ordersEnglish.delivery.couldNotLoad;
export const ITEMS_FAILED: string = ordersEnglish.itemsFailed;
export const NO_ITEMS: string = ordersEnglish.noItems;

export interface OrderCard {
  image: string | null;
  itemName: string;
  salesOrderId: string;
  sum: string;
  date: string;
}

export type History =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'list'; cards: OrderCard[] };

const pictureOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The history cards of an answer. Only an answer whose "response" is the number 200 is a history
 * at all; anything else (a failed request, an error body, null, another shape) is a failure, so
 * a member with orders is never told they have none. "length" must be a whole number, and a card
 * is drawn only where its order and its first line record are there to read. Only a good answer
 * with no orders in it is the empty state.
 */
export function orderHistory(load: Load): History {
  if (load.status === 'loading') return { kind: 'loading' };
  if (load.status === 'failed') return { kind: 'failed' };
  const answer = asObject(load.value);
  if (answer?.response !== 200) return { kind: 'failed' };
  const length = answer.length;
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) return { kind: 'failed' };
  if (length === 0) return { kind: 'empty' };
  const cards: OrderCard[] = [];
  const sales = asArray(answer.sales);
  for (let i = 0; i < Math.min(length, sales.length); i++) {
    const order = asObject(sales[i]);
    const line = asObject(asArray(order?.sales)[0]);
    if (!order || !line) continue;
    cards.push({
      image: pictureOf(order.image),
      itemName: textOf(line.itemName),
      salesOrderId: textOf(line.salesOrderId),
      sum: textOf(order.sum),
      date: textOf(order.date),
    });
  }
  // Orders promised but none that can be drawn: the answer could not be read.
  if (cards.length === 0) return { kind: 'failed' };
  return { kind: 'list', cards };
}

export type StepState = 'done' | 'current' | 'pending';
export const STEP_LABELS = [
  'orders.steps.placeOrder',
  'orders.steps.packing',
  'orders.steps.delivering',
  'orders.steps.received',
] as const satisfies readonly TextKey[];

export type Delivery =
  | { kind: 'loading' }
  // the text by its catalogue key, drawn in the member's language
  | { kind: 'text'; text: TextKey; failed?: true }
  | { kind: 'steps'; steps: [StepState, StepState, StepState, StepState] };

/** The delivery block, by the first rule that matches the kept answer. */
export function deliveryBlock(load: Load): Delivery {
  if (load.status === 'loading') return { kind: 'loading' };
  // Anything but an object (a failure, null, a bare value or a list) says nothing about the
  // delivery, so it gets the maintenance text rather than a made-up stage.
  const answer = load.status === 'done' ? asObject(load.value) : null;
  if (!answer) return { kind: 'text', text: 'orders.delivery.maintenance', failed: true };
  const message = 'message' in answer ? textOf(answer.message) : undefined;
  switch (message) {
    case 'Delivery Job Not Found':
      return { kind: 'text', text: 'orders.delivery.notAvailable' };
    case 'Delivery In Progress':
      return { kind: 'steps', steps: ['done', 'done', 'current', 'pending'] };
    case 'Delivery Completed':
      return { kind: 'steps', steps: ['done', 'done', 'done', 'done'] };
    case 'Delivery Cancelled':
      return { kind: 'text', text: 'orders.delivery.cancelled' };
    case 'Could Not Load':
      return { kind: 'text', text: 'orders.delivery.couldNotLoad', failed: true };
    default:
      return { kind: 'steps', steps: ['done', 'current', 'pending', 'pending'] };
  }
}

/** The line from a step to the next one takes the accent once the next step is reached. */
export const lineReached = (next: StepState): boolean => next !== 'pending';

export interface ItemCard {
  image: string | null;
  name: string;
  date: string;
  quantity: string;
  price: string;
}

export type Items = { kind: 'loading' } | { kind: 'failed' } | { kind: 'list'; cards: ItemCard[] };

/**
 * The item cards: "length" as a number or as numeric text. An answer whose count cannot be read
 * as a whole number gets the block's failure text; a count beyond the list shows the list.
 */
export function orderItems(load: Load): Items {
  if (load.status === 'loading') return { kind: 'loading' };
  const answer = load.status === 'done' ? asObject(load.value) : null;
  if (!answer) return { kind: 'failed' };
  const n = intOf(answer.length);
  if (n === null || n < 0) return { kind: 'failed' };
  const items = asArray(answer.item);
  const cards: ItemCard[] = [];
  for (let i = 0; i < Math.min(n, items.length); i++) {
    const item = asObject(items[i]);
    if (!item) continue;
    cards.push({
      image: pictureOf(item.image),
      name: textOf(item.name),
      date: textOf(item.date),
      quantity: textOf(item.quantity),
      price: textOf(item.price),
    });
  }
  // Items promised but none readable: the block's failure text rather than an empty box.
  if (cards.length === 0 && n > 0) return { kind: 'failed' };
  return { kind: 'list', cards };
}
