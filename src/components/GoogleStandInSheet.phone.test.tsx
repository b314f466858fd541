// Phones bundle the stand-in's signer as an empty module (scripts/browser-only.js): this holds only
// while the sheet never opens on a phone, where sign-in is the kit's.
import { act, render, screen } from '@testing-library/react-native';

import { GoogleStandInSheet } from './GoogleStandInSheet';

// Runs the platform module's real code here, so that signIn reaches the kit mock declared next.
jest.unmock('@/platform/googleSignIn');
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  isErrorWithCode: () => false,
  isSuccessResponse: (r: { type?: string }) => r?.type === 'success',
}));
// Replaced so that any call is counted; its token text differs from the kit's, so the two sources
// cannot be confused.
jest.mock('./standInToken', () => ({ standInIdToken: jest.fn(async () => 'stand-in') }));

const kit = jest.requireMock('@react-native-google-signin/google-signin').GoogleSignin;
/**
 * The same mock function the sheet's lazy import would receive, so a call made from there would
 * show up here.
 */
const { standInIdToken } = jest.requireMock('./standInToken');

describe('the Google stand-in on a phone', () => {
  it('never opens: sign-in is the kit, and no stand-in token is signed', async () => {
    const { googleSignIn } = jest.requireActual<typeof import('@/platform/googleSignIn')>('@/platform/googleSignIn');
    const user = { id: '1', name: 'Aisyah Rahman', email: 'demo@tidewell.my', photo: null };
    // The kit answers with its own token, and finding exactly that token in the account below
    // shows where the answer came from.
    kit.signIn.mockResolvedValue({ type: 'success', data: { user, idToken: 'eyJ.google.signed' } });
    render(<GoogleStandInSheet />);
    let account: unknown;
    await act(async () => {
      account = await googleSignIn.signIn();
    });
    expect(kit.signIn).toHaveBeenCalledTimes(1);
    expect(account).toEqual(expect.objectContaining({ email: 'demo@tidewell.my', idToken: 'eyJ.google.signed' }));
    // The sheet is mounted during the sign-in, so a missing title means it stayed closed, not that
    // it was never rendered.
    expect(screen.queryByText('Choose an account')).toBeNull();
    expect(standInIdToken).not.toHaveBeenCalled();
  });
});
