// The QR scanner.
import { QrScan as QrScanScreen } from '@/features/wallet/qrScan/QrScan';

export default function QrScan() {
  return <QrScanScreen />;
}
