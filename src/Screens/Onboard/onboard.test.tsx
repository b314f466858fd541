/*
 * Drives the onboarding pager by its buttons and checks the page label, the stored flag and the
 * navigation that follow. The clock is faked, so a slide ends only when a test advances time
 * inside act; until then the screen still counts the old page as shown. The second group reads the
 * track's own shift and the focus state of the buttons, which the page label alone would not
 * reveal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { store } from '@/api/session';
import { replace } from '@/navigation';
import { OnBoard } from '@/Screens/Onboard/onboard';

/**
 * In page order: index 4 is the page labelled "Page 5 of 8". The loops and the focus check below
 * rely on that order.
 */
const titles = [
  'Menu Button',
  'Search Button',
  'Wave Points Display',
  'Delivery Status',
  'Live Chat',
  'QR Code Scanner',
  'Notification Tab',
  'Account Tab',
];

beforeEach(() => {
  store.clearAll();
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Every drawn page has its own row of dots with the same label, so a neighbour would match too.
 * Leaving out hidden elements keeps just the shown page's row, and getBy needs exactly one match.
 */
const dots = () => screen.getByLabelText(/^Page \d of 8$/, { includeHiddenElements: false });

describe('OnBoard', () => {
  it('walks the eight pages with "Next" and stores the flag only on the last', async () => {
    render(<OnBoard />);
    for (let i = 0; i < 7; i++) {
      expect(dots().props.accessibilityLabel).toBe(`Page ${i + 1} of 8`);
      fireEvent.press(screen.getByTestId(`onboard-next-${i}`));
      // The slide takes 300 ms, so 350 lets its end callback run. Without this wait the next press
      // would be ignored as coming mid-slide.
      await act(async () => jest.advanceTimersByTime(350));
      expect(store.getNumber('onBoard')).toBeUndefined();
    }
    expect(dots().props.accessibilityLabel).toBe('Page 8 of 8');
    expect(screen.getByText(titles[7])).toBeTruthy();
    // The last page leaves at once with no slide, so the clock is not advanced before the checks.
    fireEvent.press(screen.getByTestId('onboard-next-7'));
    expect(store.getNumber('onBoard')).toBe(1);
    expect(replace).toHaveBeenCalledWith('HomeScreen');
  });

  it('"Skip" stores the flag and opens the main frame from any page', async () => {
    render(<OnBoard />);
    fireEvent.press(screen.getByTestId('onboard-next-0'));
    await act(async () => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(store.getNumber('onBoard')).toBe(1);
    expect(replace).toHaveBeenCalledWith('HomeScreen');
  });

  it('shows every page text exactly, each on its own page', async () => {
    render(<OnBoard />);
    for (let i = 0; i < titles.length; i++) {
      // the shown page's texts are the ones a screen reader gets
      expect(screen.getByText(titles[i])).toBeTruthy();
      if (i === 4) {
        expect(
          screen.getByText('If you have have any questions, you can chat with us anytime and we will assist you.'),
        ).toBeTruthy();
      }
      if (i < titles.length - 1) {
        fireEvent.press(screen.getByTestId(`onboard-next-${i}`));
        await act(async () => jest.advanceTimersByTime(350));
      }
    }
  });
});

describe('OnBoard: pager position and keyboard', () => {
  const shift = () => {
    const style = StyleSheet.flatten(screen.getByTestId('onboard-track', { includeHiddenElements: true }).props.style);
    return (style.transform as { translateX: number }[])[0].translateX;
  };

  it.each`
    from   | to
    ${390} | ${700}
    ${700} | ${320}
  `('page 2 stays in view when the window goes from $from to $to wide', async ({ from, to }) => {
    act(() => Dimensions.set({ window: { width: from, height: 844, scale: 2, fontScale: 1 } }));
    render(<OnBoard />);
    fireEvent.press(screen.getByTestId('onboard-next-0'));
    await act(async () => jest.advanceTimersByTime(350));
    // From 390 wide a page is 390 - 40 = 350, so page 2 sits at -350.
    expect(shift()).toBeCloseTo(-(from - 40));
    act(() => Dimensions.set({ window: { width: to, height: 844, scale: 2, fontScale: 1 } }));
    // No press happens in between: position stays 1 and only the page width changes, so at 700
    // wide the shift becomes -660.
    expect(shift()).toBeCloseTo(-(to - 40));
    expect(dots().props.accessibilityLabel).toBe('Page 2 of 8');
  });

  it('only the shown page\'s "Next" can take focus; pages beyond its neighbours are not drawn', async () => {
    render(<OnBoard />);
    // per page: the focus its "Next" takes, or null when the page is not drawn
    const focusable = () =>
      titles.map((_, i) => {
        // Neighbours are drawn but hidden from screen readers, hence includeHiddenElements; a page
        // that is not drawn gives null instead of throwing.
        const next = screen.queryByTestId(`onboard-next-${i}`, { includeHiddenElements: true });
        return next ? next.props.focusable : null;
      });
    expect(focusable()).toEqual([true, false, null, null, null, null, null, null]);
    fireEvent.press(screen.getByTestId('onboard-next-0'));
    await act(async () => jest.advanceTimersByTime(350));
    expect(focusable()).toEqual([false, true, false, null, null, null, null, null]);
    // every page keeps its place in the track, so the shown one stays where the pager looks
    expect(screen.getByTestId('onboard-page-7', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"Next" pressed twice before the pager settles moves exactly one page', async () => {
    render(<OnBoard />);
    fireEvent.press(screen.getByTestId('onboard-next-0'));
    // 100 ms is a third of the way through the slide, so the second press lands while the pager
    // still moves.
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('onboard-next-0'));
    // Long enough for a second 300 ms slide to finish too, so a press wrongly accepted would show
    // as page 3.
    await act(async () => jest.advanceTimersByTime(700));
    expect(dots().props.accessibilityLabel).toBe('Page 2 of 8');
    expect(screen.getByText('Search Button')).toBeTruthy();
  });
});
