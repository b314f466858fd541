// The router's experimental native stack (react-native-screens' new stack): the app uses <Stack>.
import { leftOut } from './left-out';

export function ExperimentalStack() {
  throw leftOut("expo-router's ExperimentalStack");
}
export default ExperimentalStack;
