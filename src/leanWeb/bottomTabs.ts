// The browser build's stand-in for the router's bottom-tab navigator, which the app does not use
// (its tabs are drawn by the home's own frame). The router's error and toast views only read
// whether they are inside a tab bar, so the real contexts are kept; the navigator itself says
// plainly that it is left out instead of drawing something half-made.
export { BottomTabBarHeightCallbackContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightCallbackContext';
export { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
export { useBottomTabBarHeight } from 'expo-router/build/react-navigation/bottom-tabs/utils/useBottomTabBarHeight';

import { leftOut } from './leftOut';

const navigatorLeftOut = () => leftOut('The bottom-tab navigator');

export const createBottomTabNavigator = navigatorLeftOut;
export const BottomTabBar = navigatorLeftOut;
export const BottomTabView = navigatorLeftOut;
export const SceneStyleInterpolators = {};
export const TransitionPresets = {};
export const TransitionSpecs = {};
