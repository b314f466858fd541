// The camera kit faked at its edge, for the scan tab's tests: the test reads codes and answers
// the permission request through `camera.props`, and the stand-in shows what state the scan body
// keeps the camera in. A test installs it with
//   jest.mock('@/Screens/QR/loadScanner', () => require('@/test/fakeScanner').fakeScannerLoader);
import { Text } from '@/components/Text';
import type { ScannerViewProps } from '@/platform/scanner/types';

/** What the scan body last handed the camera. */
export const camera: { props: ScannerViewProps | null } = { props: null };

// kept outside the component: a render records what it was handed
const seen = (props: ScannerViewProps) => {
  camera.props = props;
};

function ScannerView(props: ScannerViewProps) {
  seen(props);
  return (
    <Text testID="camera">{!props.active ? 'camera off' : props.paused ? 'camera paused' : 'camera running'}</Text>
  );
}

export const fakeScannerLoader = {
  loadScanner: async () => ({ prepareScanner: async () => {}, ScannerView }),
};
