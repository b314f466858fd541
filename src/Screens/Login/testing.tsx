// Shared pieces of the account screens' tests.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as MessageBar from '@/components/MessageBar';

/** Renders a screen with the message bar host, and records every message it shows, in order. */
export function renderScreen(ui: ReactElement) {
  const shown = jest.spyOn(MessageBar, 'showMessage');
  const utils = render(
    <>
      {ui}
      <MessageBar.MessageBarHost />
    </>,
  );
  return { ...utils, messages: () => shown.mock.calls.map((c) => c[0]) };
}

/** Lets pending answers and the redraws they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** An account answer in the backend's envelope. */
export function accountAnswer(user: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return {
    response: 200,
    message: 'ok',
    ...(user ? { user: [user] } : {}),
    data: {
      email: user?.email ?? 'a@b.my',
      name: 'Aisyah',
      phone_number: user?.phone_number ?? null,
      isVerified: user?.isVerified ?? '0',
      birthday: null,
    },
    ...extra,
  };
}
