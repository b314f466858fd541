/*
 * Loads the real navigation bar layer over a faked kit and switches `Platform.OS` to see when the
 * kit is called, and that a throwing kit is contained.
 */
import { Platform } from 'react-native';

const mockSetStyle = jest.fn();
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: (s: string) => mockSetStyle(s) } }));

// The app's tests fake this layer; here the layer itself is under test.
const { navigationBar } = jest.requireActual<typeof import('./index.native')>('./index.native');

describe('navigation bar icons', () => {
  afterEach(() => {
    // Puts `Platform.OS` back after `replaceProperty`; the next line drops recorded calls and the
    // throwing implementation.
    jest.restoreAllMocks();
    mockSetStyle.mockReset();
  });

  // `styles` is the full call list: one call with one argument on Android, none on iOS.
  it.each`
    platform     | styles
    ${'android'} | ${[['light']]}
    ${'ios'}     | ${[]}
  `('on $platform the bar is asked for $styles', ({ platform, styles }) => {
    jest.replaceProperty(Platform, 'OS', platform);
    navigationBar.setIconsLight();
    expect(mockSetStyle.mock.calls).toEqual(styles);
  });

  it('a bar that refuses the style does not stop start-up', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockSetStyle.mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => navigationBar.setIconsLight()).not.toThrow();
  });
});
