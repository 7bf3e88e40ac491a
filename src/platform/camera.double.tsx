// The camera for tests: a plain view; `cameraDouble.scan(text)` reports a code
// to every mounted preview, as the camera would.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPlatform, QrCameraProps } from './camera.types';

const listeners = new Set<(text: string) => void>();

function QrCamera({ onScanned, style }: QrCameraProps) {
  useEffect(() => {
    listeners.add(onScanned);
    return () => {
      listeners.delete(onScanned);
    };
  }, [onScanned]);
  return <View testID="qr-camera" style={style} />;
}

const platform: CameraPlatform = { QrCamera };

export const { QrCamera: QrCameraView } = platform;

export const cameraDouble = {
  /** How many previews are mounted. */
  mounted: () => listeners.size,
  scan(text: string): void {
    for (const listener of [...listeners]) listener(text);
  },
};
