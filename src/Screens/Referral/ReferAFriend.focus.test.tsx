// The referral screen inside the real navigation stack: the form opens over it, and coming back
// must show whether the form may still be sent.
import { Text } from 'react-native';

import { loadConfig } from '@/api/config';
import { store } from '@/api/session';
import { act, fireEvent, renderRouter, router, screen, Stack } from '@/navigation/phoneRouter';
import { fakeNetwork } from '@/test/fetch';

import { ReferAFriend } from './ReferAFriend';

jest.mock('@/navigation', () => jest.requireActual('@/navigation'));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

const demo = { name: 'Aisyah Rahman', email: 'demo@tidewell.my', phone_number: '+60123456789', ref_code: 'AISYAH2026' };
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(async () => {
  store.clearAll();
  store.set('userData', JSON.stringify(demo));
  await loadConfig();
});

it('after the form was sent in the viewer, coming back no longer offers it', async () => {
  // the backend answers 0 until the form is sent, 1 afterwards
  let sent = false;
  const net = fakeNetwork().on('check-ref-form', () => ({ body: sent ? 1 : 0 }));
  renderRouter(
    {
      // a stack keeps the screen mounted under the form, as on a phone
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <Text>Main frame</Text>,
      'refer-a-friend': () => <ReferAFriend />,
      'product-viewer': () => <Text>Referral form page</Text>,
    },
    { initialUrl: '/home' },
  );
  act(() => router.push('/refer-a-friend'));
  await settle();
  fireEvent.press(await screen.findByRole('button', { name: 'Submit Referral Form' }));
  await settle();
  expect(screen.getByText('Referral form page')).toBeTruthy();
  sent = true;

  act(() => router.back());
  await settle();
  expect(screen.getByTestId('ref-form-none')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Submit Referral Form' })).toBeNull();
  expect(net.callsTo('check-ref-form')).toHaveLength(2);

  // a redraw while the screen stays in front sends nothing more
  fireEvent.press(screen.getByRole('button', { name: 'Share Now' }));
  await settle();
  expect(net.callsTo('check-ref-form')).toHaveLength(2);
});
