import { render, screen } from '@testing-library/react-native';
import { BottomTabBarHeightContext as realContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
import { Text } from 'react-native';

import { BottomTabBarHeightContext, createBottomTabNavigator } from './bottomTabs';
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

  it('a bottom-tab navigator says that it is left out rather than drawing half a screen', () => {
    expect(() => createBottomTabNavigator()).toThrow('not part of the browser build');
  });
});
