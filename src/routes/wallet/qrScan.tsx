// The QR scanner.
import { lazyScreen } from '@/shell/lazyScreens';

const QrScanScreen = lazyScreen('QrScan');

/**
 * Takes no route parameters, so nothing from the address reaches the screen.
 */
export default function QrScan() {
  return <QrScanScreen />;
}
