// react-native-web's own StyleSheet, which the browser build's stand-in is checked against.
declare module 'react-native-web/dist/exports/StyleSheet';
