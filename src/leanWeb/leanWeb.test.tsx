import { render, screen } from '@testing-library/react-native';
import { BottomTabBarHeightContext as realContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
import { Text } from 'react-native';

import AnimatedListLeftOut from './animatedLists';
import { BottomTabBarHeightContext, createBottomTabNavigator } from './bottomTabs';
import { HeaderSearchBar } from './headerSearchBar';
import { Helmet, HelmetProvider } from './helmet';

describe('browser stand-ins for router parts the app never shows', () => {
  it('the head provider draws its screens, and a head block draws nothing', () => {
    render(
      <HelmetProvider>
        <Helmet />
        <Text>Welcome back</Text>
      </HelmetProvider>,
    );
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  });

  it('the router views that ask whether they sit in a tab bar read the real context', () => {
    expect(BottomTabBarHeightContext).toBe(realContext);
  });

  it.each([
    ['a bottom-tab navigator', () => createBottomTabNavigator()],
    ['a header search bar', () => render(<HeaderSearchBar />)],
    ['an animated list', () => render(<AnimatedListLeftOut />)],
  ])('%s says that it is left out rather than drawing half a screen', (_what, use) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(use).toThrow('not part of the browser build');
  });
});
