import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera view with code decoding that the scan tab shows. */
export interface ScannerViewProps {
  /** While false the camera is released (tab left, app in the background). */
  active: boolean;
  /** A paused camera keeps its last picture and reports no reads. */
  paused: boolean;
  /** The decoded text of one code; called again and again while a code stays in view. */
  onRead: (text: string) => void;
  /** The result of the camera-permission request, once per view. */
  onPermission: (granted: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ScannerModule {
  ScannerView: (props: ScannerViewProps) => ReactElement;
}
