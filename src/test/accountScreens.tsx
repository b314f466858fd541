// Shared pieces of the account screens' tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MessageBarHost } from '@/components/MessageBar';
import { takeParams } from '@/navigation/state';

/**
 * Renders a screen with the message bar host. `messages()` reads what the bar shows, in order:
 * each message is read and tapped away, as a member would, to reveal the next one queued.
 */
export function renderScreen(ui: ReactElement) {
  const utils = render(
    <>
      {ui}
      <MessageBarHost />
    </>,
  );
  const seen: string[] = [];
  const messages = () => {
    for (let bar = screen.queryByTestId('message-bar'); bar; bar = screen.queryByTestId('message-bar')) {
      seen.push(String(bar.props.accessibilityLabel));
      fireEvent.press(bar);
    }
    return [...seen];
  };
  return { ...utils, messages };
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

/**
 * The screens a navigation function was asked for, each with what was handed to it: values handed
 * over in memory are read back, so a test sees what the next screen gets (and the address only
 * ever carries the key).
 */
export function navigations(fn: unknown): unknown[][] {
  return (fn as jest.Mock).mock.calls.map(([name, params]: [string, Record<string, unknown> | undefined]) => {
    if (params === undefined) return [name];
    if (Object.keys(params).join() === 'k') return [name, takeParams(params.k)];
    return [name, params];
  });
}
