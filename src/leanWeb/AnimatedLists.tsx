// The browser build's stand-in for `Animated.FlatList` and `Animated.SectionList`. Nothing in the
// app or its packages draws an animated list, and react-native-web's pulls its whole list code into
// the first bundle through `Animated`; a plain FlatList still loads with the screens that use it.
import { leftOut } from './leftOut';

export default function AnimatedListLeftOut(): never {
  return leftOut('An animated list');
}
