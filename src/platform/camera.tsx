// Web edition: the browser's camera through expo-camera, which reads video
// frames with the browser's barcode detector (or its bundled stand-in) and
// reports QR codes only.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { CameraPlatform, QrCameraProps } from './camera.types';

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

const platform: CameraPlatform = { QrCamera };

export const { QrCamera: QrCameraView } = platform;
