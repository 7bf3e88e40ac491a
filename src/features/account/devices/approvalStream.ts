// The device-approval stream: server-sent events that the backend sends a
// joining phone, the approving one carrying the name of the account that has
// added this phone (and no session: the phone then logs in with its own key).
// It is opened without the session token and without any of the backend
// client's headers. After an error it is opened again after a pause that grows
// with repeated failures, never once it has been closed; events of a stream
// that has been replaced or closed are dropped.
import { veskUrl } from '@/contracts';
import { log } from '@/core/log';
import { openReopeningStream } from '@/core/state/reopeningStream';

export const APPROVAL_STREAM_PATH = '/api/public/getDeviceInfo/stream';

export type Approval = { name: string };

export type ApprovalStream = { close(): void };

export function approvalStreamUrl(id: string, publicKey: string): string {
  return `${veskUrl}${APPROVAL_STREAM_PATH}?id=${encodeURIComponent(id)}&publicKey=${encodeURIComponent(publicKey)}`;
}

/** The approval an event's data carries, or null (not JSON, not an object, no account name). */
export function approvalOf(data: string | null): Approval | null {
  if (!data) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { name } = value as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return null;
  return { name };
}

/** Opens the stream; `onApproval` runs at most once, after the stream has been closed. */
export function openApprovalStream(
  id: string,
  publicKey: string,
  onApproval: (approval: Approval) => void,
): ApprovalStream {
  const stream = openReopeningStream({
    url: approvalStreamUrl(id, publicKey),
    headers: () => ({}),
    onMessage: (data, { close }) => {
      const approval = approvalOf(data);
      if (!approval) return;
      close();
      onApproval(approval);
    },
    onError: (error) => {
      // Kind and status only: the message may quote the request, whose address names the device.
      log.error(
        `[existingAccount] Device approval stream error: ${JSON.stringify({ type: error.type, status: error.status })}`,
      );
    },
  });
  log.info('[existingAccount] Listening for the device approval');
  return stream;
}
