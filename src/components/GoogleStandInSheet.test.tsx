import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerGooglePicker } from '@/platform/googleSignIn';
import type { GoogleAccount, GooglePicker } from '@/platform/googleSignIn/types';

import { GoogleStandInSheet } from './GoogleStandInSheet';

const register = registerGooglePicker as jest.Mock;
const lastPicker = (): GooglePicker => register.mock.calls[register.mock.calls.length - 1][0];

beforeEach(() => jest.clearAllMocks());

async function ask(): Promise<{ result: () => GoogleAccount | null | undefined }> {
  let value: GoogleAccount | null | undefined;
  await act(async () => {
    void lastPicker()().then((v) => (value = v));
  });
  return { result: () => value };
}

describe('Google stand-in sheet', () => {
  it('returns the test account chosen', async () => {
    render(<GoogleStandInSheet />);
    const pending = await ask();
    expect(screen.getByText('Choose an account')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('demo@tidewell.my')));
    expect(pending.result()).toEqual({ name: 'Aisyah Rahman', email: 'demo@tidewell.my', photo: null });
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('returns none when cancelled, or when the screen goes away', async () => {
    const { unmount } = render(<GoogleStandInSheet />);
    const cancelled = await ask();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(cancelled.result()).toBeNull();
    const dropped = await ask();
    await act(async () => unmount());
    expect(dropped.result()).toBeNull();
    expect(register).toHaveBeenLastCalledWith(null);
  });

  it('takes another account after checking its e-mail', async () => {
    render(<GoogleStandInSheet />);
    const pending = await ask();
    fireEvent.press(screen.getByRole('button', { name: 'Use another account' }));
    fireEvent.changeText(screen.getByTestId('google-stand-in-name'), ' New Member ');
    fireEvent.changeText(screen.getByTestId('google-stand-in-email'), 'new.member');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(pending.result()).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('google-stand-in-email'), 'new.member@example.my');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(pending.result()).toEqual({ name: 'New Member', email: 'new.member@example.my', photo: null });
  });

  it('hands sign-in back to the screen below when the top one goes away', () => {
    render(<GoogleStandInSheet />);
    const below = lastPicker();
    const top = render(<GoogleStandInSheet />);
    expect(lastPicker()).not.toBe(below);
    top.unmount();
    expect(lastPicker()).toBe(below);
  });
});
