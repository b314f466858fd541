// Member values that land in an address are one query value each: whatever letters they hold,
// parsing the built address gives back exactly the parameters meant, with the values unchanged.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadConfig } from '@/api/config';
import { chatAddress, chatAddress2, submitRefFormAddress } from '@/api/endpoints';
import { store } from '@/api/session';
import { MessageBarHost } from '@/components/MessageBar';
import { push } from '@/navigation';
import { HomeScreen } from '@/Screens/Home/home';
import { ReferAFriend } from '@/Screens/Referral/ReferAFriend';
import { mapSearchLink, OUTLETS } from '@/Screens/Review/outlets';
import { settings } from '@/settings';
import { navigations } from '@/test/accountScreens';
import { fakeNetwork } from '@/test/fetch';

// Jest lifts these calls above the imports, so the home and referral screens load with empty
// components in place of these screens and do not pull in the real ones.
jest.mock('@/Screens/Login/login_screen', () => ({ LoginScreen: () => null }));
jest.mock('@/Screens/profile/profile_screen', () => ({ ProfileScreen: () => null }));
jest.mock('@/Screens/QR/QRScreen', () => ({ QRScreen: () => null }));
jest.mock('@/Screens/QR/body', () => ({ QRbody: () => null }));
jest.mock('@/Screens/Notifications/Notifs', () => ({ NotifsScreen: () => null }));

/** Members whose values would break a hand-built query: each holds & = # + % ? spaces or non-ASCII. */
const HOSTILE = [
  { name: 'Tan & Sons', email: 'tan&admin=1@example.my', phone_number: '+60 12-345 6789' },
  { name: 'Lee #2=boss', email: 'a+b@example.my', phone_number: '+6012#345' },
  { name: 'Siti+Aminah binti Ali', email: 'siti%40x@example.my', phone_number: '+60123456789&phone=1' },
  { name: 'Zoë Łukasz 陈美玲', email: 'zoë@exämple.my', phone_number: '+60١٢٣' },
  { name: '?firstname=x&email=y', email: ' lead@example.my ', phone_number: '%2B60' },
  { name: 'Nurul 🌊 Wave', email: 'wave@example.my', phone_number: '' },
];

/** The query of an address as [key, value] pairs, read the way the server reads it. */
function query(address: string) {
  const url = new URL(address);
  return { origin: url.origin, path: url.pathname, hash: url.hash, params: [...url.searchParams] };
}

const backend = new URL(settings.backendHost);

// The tests write a member into the store and read the last recorded navigation, so both are
// emptied first; otherwise one test could see the address opened by another.
beforeEach(async () => {
  store.clearAll();
  jest.clearAllMocks();
  await loadConfig();
});

describe.each(HOSTILE)('values of $name / $email / $phone_number', (member) => {
  it('the live-chat address carries exactly the three values', () => {
    // Comparing the full list of pairs also fails on an extra, missing or reordered parameter, not
    // just on a changed value.
    expect(query(chatAddress(member))).toEqual({
      origin: backend.origin,
      path: '/initialize-chat',
      hash: '',
      params: [
        ['firstname', member.name],
        ['email', member.email],
        ['phone', member.phone_number],
      ],
    });
  });

  it('the frame chat address carries exactly the e-mail', () => {
    expect(query(chatAddress2(member))).toEqual({
      origin: backend.origin,
      path: '/initialize-chat2',
      hash: '',
      params: [['email', member.email]],
    });
  });

  it('the referral form address carries the whole record as its one value', () => {
    // The null birthday checks that an empty field survives the trip through JSON as null.
    const record = { ...member, ref_code: 'AISYAH2026', birthday: null };
    const built = query(submitRefFormAddress(record));
    expect(built).toMatchObject({ path: '/submit-ref-form', hash: '' });
    // Checked before parsing: an "&" that split the JSON would add a second key here.
    expect(built.params.map(([k]) => k)).toEqual(['data']);
    expect(JSON.parse(built.params[0][1])).toEqual(record);
  });

  it('an outlet search carries the words as the one "q" value', () => {
    // For the second member this is "Lee #2=boss +6012#345", which puts both "#" and "+" into one
    // value.
    const words = `${member.name} ${member.phone_number}`;
    expect(query(mapSearchLink(words))).toEqual({
      origin: 'https://www.google.com',
      path: '/search',
      hash: '',
      params: [
        ['tbm', 'lcl'],
        ['q', words],
      ],
    });
  });
});

it.each(OUTLETS.map((o) => [o.name, o.link]))('the review link of %s searches for the outlet by name', (name, link) => {
  // Takes the town out of the brackets, so "Tidewell (Ipoh)" would give "Ipoh"; a name of another
  // shape passes through unchanged. The expected search text holds an "&" of its own, which the
  // link must escape.
  const town = name.replace(/^Tidewell \((.*)\)$/, '$1');
  expect(query(link).params).toEqual([
    ['tbm', 'lcl'],
    ['q', `Tidewell Bathroom & Kitchen ${town}`],
  ]);
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

/**
 * The member is stored and the network answers are registered before rendering, so both are in
 * place when the screen first asks for them.
 */
function showHome(member: object) {
  store.set('userData', JSON.stringify(member));
  fakeNetwork()
    .on('get-banners', { body: [] })
    .on('get-exclusive-deals', { body: [] })
    .on('get-latest-order', { body: false })
    .on('xilnex-data', { body: { data: { type: 'WAVE Member', points: 1 } } })
    .on('get-membership-expiry-date', { body: { status: 'Active' } });
  const ui: ReactElement = <SafeAreaProvider initialMetrics={metrics}>{<HomeScreen />}</SafeAreaProvider>;
  render(ui);
}

/** The address the last viewer was opened with. */
const openedAddress = () => {
  // Takes the latest push as a pair of route and parameters. If nothing was pushed, this is
  // undefined and reading the address throws, which fails the test.
  const last = navigations(push).at(-1) as [string, { url: string }];
  return last[1].url;
};

describe.each(HOSTILE)('what the screens open for $name', (member) => {
  it('the chat button and the drawer\'s "Live Chat" open the chat with the values unchanged', async () => {
    showHome(member);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Live chat' }));
    expect(query(openedAddress()).params).toEqual([['email', member.email]]);

    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The search is limited to the drawer, whose entry differs from the home button only by its
    // capital "C".
    fireEvent.press(within(screen.getByTestId('end-drawer')).getByRole('button', { name: 'Live Chat' }));
    // Waits 400 ms of real time inside act, so a navigation that follows the press with a delay is
    // recorded; before that, the last push could still be the one from the chat button.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(query(openedAddress()).params).toEqual([
      ['firstname', member.name],
      ['email', member.email],
      ['phone', member.phone_number],
    ]);
  });

  it('"Submit Referral Form" opens the form with the record as sent', async () => {
    const record = { ...member, ref_code: 'AISYAH2026' };
    store.set('userData', JSON.stringify(record));
    fakeNetwork().on('check-ref-form', { body: 0 });
    render(
      <>
        <ReferAFriend />
        <MessageBarHost />
      </>,
    );
    // Waits for the button to appear, since the screen may need the answer of its first request.
    fireEvent.press(await screen.findByText('Submit Referral Form'));
    const { params } = query(openedAddress());
    expect(params.map(([k]) => k)).toEqual(['data']);
    // Parsing the value and comparing objects makes the check independent of key order in the
    // JSON.
    expect(JSON.parse(params[0][1])).toEqual(record);
  });
});
