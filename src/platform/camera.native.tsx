// The phone's back camera through expo-camera, reporting QR codes only.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { CameraPlatform, QrCameraProps } from './camera.types';

/**
 * Holds no state and filters no repeats: a code that stays in view can reach `onScanned` again and
 * again, so the caller must cope with the same text twice.
 */
function QrCamera({ onScanned, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        if (typeof result.data === 'string') onScanned(result.data);
      }}
    />
  );
}

/**
 * The type makes the compiler hold this component to the interface the web edition also fulfils.
 */
const platform: CameraPlatform = { QrCamera };

export const { QrCamera: QrCameraView } = platform;
