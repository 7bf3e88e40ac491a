// The scanner's camera view: a 500 × 500 preview restricted to QR codes,
// placed 150 above and 20 left of its (clipping) viewfinder's top-left corner,
// so the viewfinder shows a cropped part of it.
import { StyleSheet } from 'react-native';

import { QrCameraView } from '@/platform/camera';

export const PREVIEW_SIZE = 500;
export const PREVIEW_OFFSET = { top: -150, left: -20 } as const;

export function QrScanner({ onScanned }: { onScanned: (text: string) => void }) {
  return <QrCameraView onScanned={onScanned} style={styles.preview} />;
}

const styles = StyleSheet.create({
  preview: {
    position: 'absolute',
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    top: PREVIEW_OFFSET.top,
    left: PREVIEW_OFFSET.left,
  },
});
