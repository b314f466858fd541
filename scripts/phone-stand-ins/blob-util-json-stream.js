// react-native-blob-util's JSONStream (a streamed JSON download through oboe, 22 KiB of bytecode):
// the app only reaches the kit through react-native-pdf, which downloads and reads files.
import { leftOut } from './left-out';

export default function JSONStream() {
  throw leftOut('react-native-blob-util JSONStream');
}
