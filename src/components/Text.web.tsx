// The browser reads the page in its lang attribute, which follows the app's language; the text
// needs nothing of its own there.
// eslint-disable-next-line no-restricted-imports -- the one place that draws React Native's Text itself
export { Text } from 'react-native';
