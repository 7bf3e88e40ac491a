import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraProps = {
  /** Called with the text of every QR code the camera recognises (often many times a second). */
  onScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The camera preview, restricted to QR codes. Needs the camera permission (see permissions). */
export interface CameraPlatform {
  QrCamera: ComponentType<QrCameraProps>;
}
