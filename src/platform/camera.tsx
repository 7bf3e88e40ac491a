// Web edition: the browser's camera through expo-camera, which reads video
// frames with the browser's barcode detector (or its stand-in, whose decoder is
// loaded from this app's own origin and checked first: see camera.decoder) and
// reports QR codes only. The preview shows at once; codes are read only once
// the decoder is ready, and never when it was refused.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';

import { decoderReady } from './camera.decoder';
import type { CameraPlatform, QrCameraProps } from './camera.types';

function QrCamera({ onScanned, style }: QrCameraProps) {
  const [canScan, setCanScan] = useState(false);
  useEffect(() => {
    let mounted = true;
    void decoderReady().then((ready) => {
      if (mounted) setCanScan(ready);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        canScan
          ? (result: BarcodeScanningResult) => {
              if (typeof result.data === 'string') onScanned(result.data);
            }
          : undefined
      }
    />
  );
}

const platform: CameraPlatform = { QrCamera };

export const { QrCamera: QrCameraView } = platform;
