// The device-approval stream: server-sent events that the backend sends a
// joining phone, the approving one carrying the account name and a session
// token. It is opened without the session token and without any of the backend
// client's headers. After an error it is opened again after a pause that grows
// with repeated failures, never once it has been closed; events of a stream
// that has been replaced or closed are dropped.
import { veskUrl } from '@/contracts';
import { log } from '@/core/log';
import { reopenPause } from '@/core/state/stream';
import { openEventStream } from '@/platform/eventSource';
import type { EventStream } from '@/platform/eventSource.types';

export const APPROVAL_STREAM_PATH = '/api/public/getDeviceInfo/stream';

export type Approval = { name: string; authToken: string };

export type ApprovalStream = { close(): void };

export function approvalStreamUrl(id: string, publicKey: string): string {
  return `${veskUrl}${APPROVAL_STREAM_PATH}?id=${encodeURIComponent(id)}&publicKey=${encodeURIComponent(publicKey)}`;
}

/** The approval an event's data carries, or null (not JSON, not an object, no token). */
export function approvalOf(data: string | null): Approval | null {
  if (!data) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { name, authToken } = value as Record<string, unknown>;
  if (typeof authToken !== 'string' || authToken === '') return null;
  return { name: typeof name === 'string' ? name : '', authToken };
}

/** Opens the stream; `onApproval` runs at most once, after the stream has been closed. */
export function openApprovalStream(
  id: string,
  publicKey: string,
  onApproval: (approval: Approval) => void,
): ApprovalStream {
  let current: EventStream | null = null;
  let generation = 0;
  let failures = 0;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const close = () => {
    closed = true;
    if (reopenTimer) clearTimeout(reopenTimer);
    reopenTimer = null;
    current?.close();
    current = null;
  };

  const open = () => {
    generation += 1;
    const mine = generation;
    const isCurrent = () => !closed && mine === generation;
    current = openEventStream(
      approvalStreamUrl(id, publicKey),
      {},
      {
        onOpen: () => {
          if (isCurrent()) failures = 0;
        },
        onMessage: (data) => {
          if (!isCurrent()) return;
          const approval = approvalOf(data);
          if (!approval) return;
          close();
          onApproval(approval);
        },
        onError: (error) => {
          if (!isCurrent()) return;
          // Kind and status only: the message may quote the request, whose address names the device.
          log.error(
            `[existingAccount] Device approval stream error: ${JSON.stringify({ type: error.type, status: error.status })}`,
          );
          current?.close();
          current = null;
          generation += 1;
          const pause = reopenPause(failures);
          failures += 1;
          reopenTimer = setTimeout(() => {
            reopenTimer = null;
            if (!closed) open();
          }, pause);
        },
      },
    );
  };

  open();
  log.info('[existingAccount] Listening for the device approval');
  return { close };
}
