/*
 * Runs the redemption screen against a file copy that each test settles by hand, so a tap can be
 * placed before or after the copy ends. The fake hands its resolve and reject functions to
 * mockCopy when the screen mounts, so open() has to come before finish or fail is called. The
 * tests then watch the busy card, the calls to push and the message bar, which is mounted beside
 * the screen so that its alert can be found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MessageBarHost } from '@/components/MessageBar';
import { push } from '@/navigation';

import { CATALOGUE_FAILED, RedemptionClub } from './RedemptionClub';

// The documents directory faked at its edge: the test decides when the copy is done.
const mockCopy: { finish: ((path: string) => void) | null; fail: ((e: Error) => void) | null } = {
  finish: null,
  fail: null,
};
// Jest hoists this call above the imports, so mockCopy is touched only inside
// copyAssetToDocuments, which runs once a screen mounts.
jest.mock('@/platform/files', () => ({
  files: {
    copyAssetToDocuments: () =>
      new Promise<string>((resolve, reject) => {
        mockCopy.finish = resolve;
        mockCopy.fail = reject;
      }),
  },
}));

const preview = () => screen.getByRole('button', { name: 'Preview PDF of the redemption catalogue' });
const spinning = () => screen.queryByTestId('catalogue-preview-busy') !== null;
const bar = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

// Clearing mocks resets the calls recorded on push but not the plain mockCopy object, so its two
// functions are dropped by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockCopy.finish = null;
  mockCopy.fail = null;
});

function open() {
  render(
    <>
      <RedemptionClub />
      <MessageBarHost />
    </>,
  );
}

describe('"Preview PDF" of the catalogue', () => {
  it('tapped before the copy is ready: the card spins, then the PDF opens once the copy is there', async () => {
    open();
    fireEvent.press(preview());
    expect(spinning()).toBe(true);
    expect(preview().props.accessibilityState).toMatchObject({ busy: true });
    expect(push).not.toHaveBeenCalled();
    // The async act lets the promise callback and its state updates finish before the checks
    // below.
    await act(async () => mockCopy.finish?.('documents:/Redemption_3.0.pdf'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('PdfViewPage', { path: 'documents:/Redemption_3.0.pdf' });
    expect(spinning()).toBe(false);
  });

  it('tapped after the copy is ready: the PDF opens at once, with no spinner', async () => {
    open();
    await act(async () => mockCopy.finish?.('documents:/Redemption_3.0.pdf'));
    fireEvent.press(preview());
    expect(spinning()).toBe(false);
    expect(push).toHaveBeenCalledWith('PdfViewPage', { path: 'documents:/Redemption_3.0.pdf' });
  });

  it('a copy that fails while the member waits ends the spinner with a message', async () => {
    open();
    fireEvent.press(preview());
    await act(async () => mockCopy.fail?.(new Error('disk full')));
    expect(spinning()).toBe(false);
    expect(bar()).toBe(CATALOGUE_FAILED);
    expect(push).not.toHaveBeenCalled();
  });

  it('no tap, no PDF: a copy that finishes opens nothing by itself', async () => {
    open();
    await act(async () => mockCopy.finish?.('documents:/Redemption_3.0.pdf'));
    expect(push).not.toHaveBeenCalled();
    expect(bar()).toBeNull();
  });
});
