/*
 * Asks for camera permission once on mount, then draws the back camera under the cut-out overlay
 * while the view is active and access is granted. The permission answer moves the state on from
 * 'asking', and a camera that cannot start moves it to 'failed'; both failures end in a notice
 * over the dark frame. Pausing stops decoding and freezes the preview, but keeps the camera
 * mounted.
 */
import { type BarcodeScanningResult, type BarcodeType, Camera, CameraView } from 'expo-camera';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '@/components/Text';
import { colours } from '@/constants';
import { t, useLanguage } from '@/i18n';
import qrEnglish from '@/i18n/areas/qr';
import { log } from '@/log';

import { cutOutSide, ScanOverlay } from './Overlay';
import type { ScannerViewProps } from './types';

/** Every format the kit decodes: the scan tab reads any code, not only QR. */
export const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

export const CAMERA_REFUSED: string = qrEnglish.cameraRefused;
export const CAMERA_FAILED: string = qrEnglish.cameraFailed;

type CameraState = 'asking' | 'granted' | 'refused' | 'failed';

/** The back camera's live picture under the cut-out overlay, decoding codes while not paused. */
export function ScannerView({ active, paused, onRead, onPermission, style, testID }: ScannerViewProps) {
  useLanguage();
  const { width, height } = useWindowDimensions();
  const [state, setState] = useState<CameraState>('asking');
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  // Holds the newest onPermission, so the mount-only effect below can call it without listing it
  // as a dependency and asking for permission again.
  const report = useRef(onPermission);
  useLayoutEffect(() => {
    report.current = onPermission;
  });

  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync()
      .then(
        (r) => r.granted,
        (e: unknown) => {
          // A request that throws counts as a refusal, so the view leaves 'asking' and the parent
          // still gets an answer.
          log('camera permission request failed: ', String(e));
          return false;
        },
      )
      .then((granted) => {
        // An answer that arrives after unmounting is dropped: no state change and no report.
        if (!live) return;
        setState(granted ? 'granted' : 'refused');
        report.current(granted);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Before the camera is ready there is no preview to control; onCameraReady catches up on a
    // pause requested by then.
    if (!ready.current) return;
    const view = camera.current;
    (paused ? view?.pausePreview() : view?.resumePreview())?.catch((e: unknown) => log('camera preview: ', String(e)));
  }, [paused]);

  // Going inactive unmounts the camera but leaves the state at 'granted', so returning mounts it
  // again without a second permission request.
  const running = active && state === 'granted';
  useEffect(() => {
    // The next camera is a new mount and has to report ready again before the pause effect may
    // touch it.
    if (!running) ready.current = false;
  }, [running]);

  const onCameraReady = () => {
    ready.current = true;
    // Covers a camera that starts while already paused: the pause effect ran too early and will
    // not run again until paused changes.
    if (paused) camera.current?.pausePreview().catch((e: unknown) => log('camera preview: ', String(e)));
  };
  const onBarcodeScanned = (r: BarcodeScanningResult) => {
    // Codes that decode to no text are dropped here, so onRead gets a non-empty string.
    if (typeof r.data === 'string' && r.data !== '') onRead(r.data);
  };

  const notice = state === 'refused' ? t('qr.cameraRefused') : state === 'failed' ? t('qr.cameraFailed') : null;
  return (
    // A named region: a label on a plain view is not read out (and browsers reject it there).
    <View style={[styles.frame, style]} testID={testID} role="region" accessibilityLabel={t('qr.cameraView')}>
      {running ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
          // No handler while paused: the kit stops decoding, so a frozen picture reads nothing.
          onBarcodeScanned={paused ? undefined : onBarcodeScanned}
          onCameraReady={onCameraReady}
          onMountError={(e) => {
            log('camera could not start: ', e.message);
            // Leaving 'granted' also makes running false, so the failed camera is unmounted as the
            // notice appears.
            setState('failed');
          }}
          testID="scanner-camera"
        />
      ) : null}
      <ScanOverlay side={cutOutSide(width, height)} />
      {notice ? (
        <View style={styles.noticeBox} pointerEvents="none">
          <Text style={styles.notice} testID="scanner-notice">
            {notice}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colours.camera, overflow: 'hidden' },
  noticeBox: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'center' },
  notice: {
    color: colours.onDark,
    backgroundColor: colours.cameraNotice,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
});
