/*
 * Renders ScannerView against a fake expo-camera and checks permission answers, decoding, pausing,
 * releasing the camera and translated texts. The shared mockKit object works in both directions:
 * tests set the permission answer in it, and the fake camera records its latest props and preview
 * state there. Tests then call the recorded props as the real kit would, to signal a ready camera
 * or a decoded code.
 */
import { act, render, screen } from '@testing-library/react-native';

import { chooseLanguage } from '@/i18n';

import { ScannerView } from './index.native';

// expo-camera faked at its edge: a camera view that remembers its props and its preview state.
const mockKit = {
  granted: true as boolean | Error,
  props: null as null | Record<string, unknown>,
  preview: 'running' as 'running' | 'paused',
};
// Jest hoists this call above the imports, so the factory loads React itself and may refer to
// outer variables only when their names start with "mock".
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = React.forwardRef((props: Record<string, unknown>, ref) => {
    mockKit.props = props;
    // Gives the component's ref the two preview methods it calls; both return promises because the
    // component chains catch on them.
    React.useImperativeHandle(ref, () => ({
      pausePreview: async () => void (mockKit.preview = 'paused'),
      resumePreview: async () => void (mockKit.preview = 'running'),
    }));
    return <Text testID="kit-camera">camera</Text>;
  });
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => {
        // An Error stored as the answer stands for a request that rejects, not one that is
        // refused.
        if (mockKit.granted instanceof Error) throw mockKit.granted;
        return { granted: mockKit.granted };
      }),
    },
  };
});

/**
 * An empty async act lets the pending permission promise resolve and its state update render
 * before the assertions.
 */
const settle = () => act(async () => {});

function show(over: { active?: boolean; paused?: boolean } = {}) {
  const props = { active: true, paused: false, ...over, onRead: jest.fn(), onPermission: jest.fn() };
  const view = render(<ScannerView {...props} />);
  return {
    props,
    // Overrides are merged into the first props, not those of the previous rerender, so paused
    // falls back to its first value when left out.
    rerender: (o: { active?: boolean; paused?: boolean }) => view.rerender(<ScannerView {...props} {...o} />),
  };
}

beforeEach(() => {
  mockKit.granted = true;
  mockKit.props = null;
  mockKit.preview = 'running';
});

describe('ScannerView on a phone', () => {
  it.each([
    [true, true, null],
    [false, false, 'Camera access is off. Allow Tidewell to use the camera in your settings to scan.'],
    [
      new Error('no camera service'),
      false,
      'Camera access is off. Allow Tidewell to use the camera in your settings to scan.',
    ],
  ])('a permission answer of %s reports %s and shows %j', async (answer, granted, notice) => {
    mockKit.granted = answer;
    const { props } = show();
    await settle();
    expect(props.onPermission).toHaveBeenCalledWith(granted);
    // The camera is mounted exactly when access is granted; a rejected request must look the same
    // as a refusal.
    expect(screen.queryByTestId('kit-camera') !== null).toBe(granted);
    expect(screen.queryByTestId('scanner-notice')?.props.children ?? null).toBe(notice);
  });

  it('hands every decoded text over while running, and decodes nothing while paused', async () => {
    const { props, rerender } = show();
    await settle();
    // Looks the handler up at call time, so each scan uses the props of the latest render.
    const scan = (data: string) =>
      (mockKit.props?.onBarcodeScanned as ((r: object) => void) | undefined)?.({ type: 'qr', data });
    // The fake never reports ready by itself. Without this call the pause effect returns early and
    // the preview would stay 'running'.
    act(() => (mockKit.props?.onCameraReady as () => void)());
    scan('TW-TUB-001');
    // The same code twice must give two reads: the view does not filter repeats.
    scan('TW-TUB-001');
    expect(props.onRead.mock.calls).toEqual([['TW-TUB-001'], ['TW-TUB-001']]);
    expect(mockKit.props?.barcodeScannerSettings).toEqual({
      barcodeTypes: expect.arrayContaining(['qr', 'ean13', 'code128']),
    });
    rerender({ paused: true });
    await settle();
    expect(mockKit.preview).toBe('paused');
    expect(mockKit.props?.onBarcodeScanned).toBeUndefined();
    rerender({ paused: false });
    await settle();
    expect(mockKit.preview).toBe('running');
    scan('TW-TAP-001');
    expect(props.onRead).toHaveBeenLastCalledWith('TW-TAP-001');
  });

  it('lets the camera go while inactive (tab left, app in the background) and takes it back after', async () => {
    const { rerender } = show();
    await settle();
    expect(screen.queryByTestId('kit-camera')).not.toBeNull();
    rerender({ active: false });
    expect(screen.queryByTestId('kit-camera')).toBeNull();
    rerender({ active: true });
    // No settle is needed, because the granted state outlived the inactive spell and the camera
    // mounts in the same render.
    expect(screen.queryByTestId('kit-camera')).not.toBeNull();
  });
});

describe('ScannerView in the member’s language', () => {
  // The chosen language outlives a test, so English is restored for whatever runs next.
  afterEach(() => act(() => chooseLanguage('en')));

  it('names the camera region and explains a refused camera in Malay', async () => {
    await act(() => chooseLanguage('ms'));
    mockKit.granted = false;
    show();
    await settle();
    expect(screen.getByLabelText('Paparan kamera untuk mengimbas kod produk')).toBeTruthy();
    expect(screen.getByTestId('scanner-notice').props.children).toBe(
      'Akses kamera dimatikan. Benarkan Tidewell menggunakan kamera dalam tetapan anda untuk mengimbas.',
    );
  });
});
