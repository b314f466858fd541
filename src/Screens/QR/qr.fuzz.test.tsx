// The scan tab fed hostile "qr-scan" answers: a refusal shows the backend's words, an unreadable
// answer the generic text with the card unchanged, anything else a result card or the prompt.
import { act, render, screen, within } from '@testing-library/react-native';

import { SOMETHING_WENT_WRONG } from '@/api/answers';
import { loadConfig } from '@/api/config';
import { asObject, textOf } from '@/api/guards';
import { MessageBarHost } from '@/components/MessageBar';
import { camera as mockCamera } from '@/test/fakeScanner';
import { fakeNetwork } from '@/test/fetch';
import { decoded, type Hostile, hostileAnswer, toReply } from '@/test/fuzz/answers';
import { barMessages } from '@/test/fuzz/messages';
import { checkProperty, fuzzTimeout } from '@/test/fuzz/property';
import { clearSession, sessionSnapshot } from '@/test/fuzz/session';

import { QRbody } from './body';

// Keeps the real camera kit out of the test; the fake hands over the body's handlers instead.
jest.mock('./loadScanner', () => require('@/test/fakeScanner').fakeScannerLoader);

/**
 * A well-formed answer that the hostile ones are built from.
 */
const found = {
  response: 200,
  message: 'Product found.',
  data: { name: 'Orla Countertop Basin 500mm', price: 459, image: 'http://img.test/a.png', url: 'http://shop.test/a' },
};
const PROMPT = 'Please scan the product QR';

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Works out the bar from the answer alone. An answer that is no object expects the generic text, a
 * 401 its own message, or the generic text when that message yields none. Null means the bar is
 * not checked, since a product or an empty card may follow.
 */
function expectedBar(h: Hostile): string[] | null {
  const answer = asObject(decoded(h));
  if (answer === null) return [SOMETHING_WENT_WRONG];
  if (answer.response === 401) return [textOf(answer.message) || SOMETHING_WENT_WRONG];
  return null;
}

beforeAll(loadConfig);

describe('product scan with hostile look-up answers', () => {
  it(
    'shows the refusal or failure text with the prompt kept, or a drawn result; the session is untouched',
    () =>
      checkProperty(hostileAnswer(found), async (answer) => {
        // The property runs many times inside one test, where beforeEach does not step in, so each
        // round resets the session and camera itself.
        clearSession();
        mockCamera.props = null;
        const before = sessionSnapshot();
        fakeNetwork().on('qr-scan', toReply(answer));
        render(
          <>
            <QRbody />
            <MessageBarHost />
          </>,
        );
        await act(async () => {
          // Yields to timers up to 20 times, stopping once the lazily loaded camera has handed
          // over its handlers.
          for (let i = 0; i < 20 && !mockCamera.props; i++) await new Promise((r) => setTimeout(r, 0));
        });
        await act(async () => mockCamera.props?.onRead('TW-0001'));
        await settle();
        const card = within(screen.getByTestId('scan-card'));
        const bar = expectedBar(answer);
        if (bar) {
          expect(card.getByText(PROMPT)).toBeTruthy();
          // Compares the whole list, so a second or repeated message fails as well.
          expect(barMessages()).toEqual(bar);
        } else {
          // Either outcome will do, but one of them must be drawn: a card with neither means the
          // answer broke the rendering.
          expect(card.queryByText(PROMPT) !== null || card.queryByTestId('scan-result-name') !== null).toBe(true);
        }
        // No scan answer, however odd, may change what is stored for the session.
        expect(sessionSnapshot()).toEqual(before);
      }),
    fuzzTimeout(),
  );
});
