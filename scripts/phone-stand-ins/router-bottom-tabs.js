// The router's bottom tabs, of which its error and toast views read only whether they are inside
// a tab bar: that context, the router's own module, without the tab navigator and its views.
export { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js';
