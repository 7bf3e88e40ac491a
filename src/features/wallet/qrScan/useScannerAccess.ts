// Camera access for the scanner: the permission as the system reports it, and
// ask(), which shows the system's dialog while it may still be shown and the
// app's own camera dialog (pointing to the system settings) once it may not.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import type { GlobalState } from '@/core/state/types';
import { getCameraPermission, requestCameraPermission } from '@/platform/permissions';
import type { CameraPermission } from '@/platform/permissions.types';

export type ScannerAccess = { permission: CameraPermission | undefined; ask: () => Promise<void> };

export function useScannerAccess(setPermissionModal: GlobalState['setPermissionModal']): ScannerAccess {
  const [permission, setPermission] = useState<CameraPermission | undefined>(undefined);
  const mounted = useRef(true);

  const read = useCallback(async () => {
    const next = await getCameraPermission();
    if (mounted.current) setPermission(next);
    return next;
  }, []);

  useEffect(() => {
    mounted.current = true;
    read().catch((error: unknown) => log.warn(`[qrScan] Reading the camera permission failed: ${String(error)}`));
    return () => {
      mounted.current = false;
    };
  }, [read]);

  const ask = useCallback(async () => {
    try {
      const current = await read();
      if (current.granted) return;
      if (current.canAskAgain) await requestCameraPermission();
      else setPermissionModal({ type: 'camera', step: 2 });
      await read();
    } catch (error) {
      log.warn(`[qrScan] Asking for the camera failed: ${String(error)}`);
    }
  }, [read, setPermissionModal]);

  return { permission, ask };
}
