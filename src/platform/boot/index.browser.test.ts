/*
 * Checks the launch step in a real window object: a start at the root moves to the home only when
 * the passed check agrees, and other addresses stay put.
 */
import { openHomeAtOnce } from './launch';

// The address outlives a test, so each begins at the root again.
beforeEach(() => window.history.replaceState(null, '', '/'));

describe('the browser launch step', () => {
  it('opens a start the splash would send home on the home, in place of the splash entry, and starts up', () => {
    const start = jest.fn();
    const before = window.history.length;
    expect(openHomeAtOnce(window, () => true, start)).toBe(true);
    expect(window.location.pathname).toBe('/home');
    // An unchanged length shows the entry was replaced; a pushed one would leave the splash behind
    // the back button.
    expect(window.history.length).toBe(before);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('leaves any other start on the splash, starting nothing early', () => {
    const start = jest.fn();
    expect(openHomeAtOnce(window, () => false, start)).toBe(false);
    expect(window.location.pathname).toBe('/');
    expect(start).not.toHaveBeenCalled();
  });

  it.each([['/order-history'], ['/login'], ['/home']])('leaves the address %s alone', (path) => {
    window.history.replaceState(null, '', path);
    // Answers true, so only the address can be what holds the move back.
    const launches = jest.fn(() => true);
    const start = jest.fn();
    expect(openHomeAtOnce(window, launches, start)).toBe(false);
    expect(window.location.pathname).toBe(path);
    // the splash's checks are not run for a start that does not skip it
    expect(launches).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });
});
