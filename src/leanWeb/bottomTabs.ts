// The browser build's stand-in for the router's bottom-tab navigator, which the app does not use
// (its tabs are drawn by the home's own frame). The router's error and toast views only read
// whether they are inside a tab bar, so the real contexts are kept; the navigator itself says
// plainly that it is left out instead of drawing something half-made.
export { BottomTabBarHeightCallbackContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightCallbackContext';
export { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
export { useBottomTabBarHeight } from 'expo-router/build/react-navigation/bottom-tabs/utils/useBottomTabBarHeight';

function leftOut(): never {
  throw new Error('The bottom-tab navigator is not part of the browser build (metro.config.js).');
}

export const createBottomTabNavigator = leftOut;
export const BottomTabBar = leftOut;
export const BottomTabView = leftOut;
export const SceneStyleInterpolators = {};
export const TransitionPresets = {};
export const TransitionSpecs = {};
