/*
 * Renders the order-status route with faked URL parameters and checks that the identifier reaches
 * both the page text and the bodies of the delivery and items requests unchanged. Each case sets
 * the parameters first, then the fake replies, and renders last.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadConfig } from '@/api/config';
import OrderStatusRoute from '@/app/order-status';
import { fakeNetwork } from '@/test/fetch';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock".
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true, canDismiss: () => false },
  // Read at call time, so a test can assign new parameters before it renders.
  useLocalSearchParams: () => mockParams,
}));

beforeEach(async () => {
  await loadConfig();
});

describe('the order-status route', () => {
  it.each([
    ['the identifier the latest-order card pushes', { salesOrderId: 'SO2612-4101' }, 'SO2612-4101'],
    ['a repeated parameter, by its first value', { salesOrderId: ['SO2612-4101', 'SO0000-1'] }, 'SO2612-4101'],
    ['an identifier with blanks and signs, sent as it is', { salesOrderId: 'SO 12/4&x' }, 'SO 12/4&x'],
  ])('opens the order for %s', async (_what, given, id) => {
    mockParams = given;
    const net = fakeNetwork()
      .on('get-delivery-status', { body: { message: 'Delivery Completed' } })
      .on('get-user-order-items', { body: { length: 0, item: [] } });
    render(<OrderStatusRoute />);
    await act(async () => {});
    expect(screen.getByText(`Order ID #${id}`)).toBeTruthy();
    expect(net.callsTo('get-delivery-status')[0].body).toEqual({ order_id: id });
    expect(net.callsTo('get-user-order-items')[0].body).toEqual({ order_id: id });
  });
});
