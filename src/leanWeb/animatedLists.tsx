// The browser build's stand-in for `Animated.FlatList` and `Animated.SectionList`. Nothing in the
// app or its packages draws an animated list, and react-native-web's pulls its whole list code into
// the first bundle through `Animated`; a plain FlatList still loads with the screens that use it.
export default function AnimatedListLeftOut(): never {
  throw new Error('Animated lists are not part of the browser build (scripts/lean-web.js).');
}
