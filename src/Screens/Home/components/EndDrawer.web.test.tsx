/*
 * Renders the browser drawer and the browser loading block under fake timers and checks the styles
 * they hand to the page, not pixels or real motion. The drawer tests share a small host whose
 * button toggles the drawer; they step the clock by frames or milliseconds and read the panel and
 * scrim styles after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Shimmer } from '@/components/Shimmer.web';

import { EndDrawer } from './EndDrawer.web';

// The browser's drawer and loading blocks move with CSS; what a member sees is where each layer
// is drawn once the transition has run, and that nothing waits on a measurement.

function Frame() {
  // The host owns the open flag, as the drawer only reports a wish to close through onClose.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen((o) => !o)}>
        <Text>Menu</Text>
      </Pressable>
      <EndDrawer open={open} onClose={() => setOpen(false)}>
        <Text>Log Out</Text>
      </EndDrawer>
    </>
  );
}

/**
 * Queried afresh on each call, so it reads the latest render; it throws once the drawer has left
 * the page.
 */
const panel = () => StyleSheet.flatten(screen.getByLabelText('Navigation menu').props.style);
// the panel is a modal view, so the scrim beside it is out of the accessibility tree
const scrimButton = () => screen.getByTestId('drawer-scrim', { includeHiddenElements: true });
const scrim = () =>
  StyleSheet.flatten(screen.getByTestId('drawer-scrim-layer', { includeHiddenElements: true }).props.style);
/**
 * Two frames advance 34 ms, enough for the drawer's two nested animation frame callbacks at about
 * 16 ms each.
 */
const frames = (n: number) => act(() => jest.advanceTimersByTime(17 * n));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drawer in the browser', () => {
  it('is not drawn until opened, starts off the edge and slides in over two frames', () => {
    render(<Frame />);
    expect(screen.queryByText('Log Out')).toBeNull();
    fireEvent.press(screen.getByText('Menu'));
    expect(screen.getByText('Log Out')).toBeTruthy();
    // 304 is the whole panel width in the test window, so the panel starts fully past the right
    // edge.
    expect(panel().transform).toEqual([{ translateX: 304 }]);
    expect(scrim().opacity).toBe(0);
    frames(2);
    expect(panel().transform).toEqual([{ translateX: 0 }]);
    expect(scrim().opacity).toBe(1);
  });

  it('slides out when closed and leaves the page once its transition is over', () => {
    render(<Frame />);
    fireEvent.press(screen.getByText('Menu'));
    frames(2);
    fireEvent.press(scrimButton());
    expect(panel().transform).toEqual([{ translateX: 304 }]);
    // The two steps sit either side of the drawer's unmount timer: still there at 200 ms, gone by
    // 260 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('Log Out')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60));
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('opened again while sliding out, it comes back in and stays', () => {
    render(<Frame />);
    fireEvent.press(screen.getByText('Menu'));
    frames(2);
    fireEvent.press(scrimButton());
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByText('Menu'));
    frames(2);
    // Long enough for the first closing timer to fire, had reopening not cleared it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(panel().transform).toEqual([{ translateX: 0 }]);
  });
});

describe('a loading block in the browser', () => {
  it.each([
    [undefined, '1500ms'],
    [900, '900ms'],
  ])('sweeps its band at once, without a measurement (period %s)', (periodMs, duration) => {
    render(<Shimmer base="#EEE" highlight="#FFF" periodMs={periodMs} testID="block" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const band = StyleSheet.flatten(screen.getByTestId('block-band').props.style) as Record<string, unknown>;
    expect(band.animationDuration).toBe(duration);
    expect(band.animationIterationCount).toBe('infinite');
  });
});
