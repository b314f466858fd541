/*
 * Drives the carousel with fake timers and a simulated layout, reading its position from the dot
 * that carries the active test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BannerCarousel } from './BannerCarousel';

const slides = [0, 1, 2].map((i) => ({ picture: `http://img.test/${i}.png`, onPress: jest.fn() }));
/**
 * The dots are hidden from accessibility, so queries must include hidden elements; the result is
 * -1 when no dot is active.
 */
const activeDot = () => {
  const dots = screen.getAllByTestId(/^banner-dot/, { includeHiddenElements: true });
  return dots.findIndex((d) => d.props.testID === 'banner-dot-active');
};
/**
 * No native layout happens in the test, and the carousel will not advance until it knows a width.
 */
const layout = () =>
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', { nativeEvent: { layout: { width: 390, height: 190 } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('holds one shimmering slide and no dots while loading', () => {
    render(<BannerCarousel loading slides={[]} />);
    expect(screen.getByTestId('banner-shimmer')).toBeTruthy();
    expect(screen.queryAllByTestId(/^banner-dot/, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('advances every 5 seconds, wraps round, and a tap runs the slide action', () => {
    render(<BannerCarousel loading={false} slides={slides} />);
    layout();
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(4999));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    // Two more ticks go from slide 1 to 2 and then wrap to 0.
    act(() => jest.advanceTimersByTime(10000));
    expect(activeDot()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Banner 3 of 3' }));
    expect(slides[2].onPress).toHaveBeenCalled();
  });

  it('starts again from the first slide when new slides arrive', () => {
    const view = render(<BannerCarousel loading={false} slides={slides} />);
    layout();
    act(() => jest.advanceTimersByTime(5000));
    expect(activeDot()).toBe(1);
    // The copy has equal contents but a new identity, which is what triggers the reset.
    view.rerender(<BannerCarousel loading={false} slides={[...slides]} />);
    expect(activeDot()).toBe(0);
  });
});
