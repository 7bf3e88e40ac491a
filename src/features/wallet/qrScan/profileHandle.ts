// Profile codes: a bare profile handle, or a profile address of the product
// site ("https://" and its host, "/profile/" and the handle).
import { siteOrigin } from '@/core/startup';

/** 1 to 255 Latin letters, digits, "_" or "-". */
export const PROFILE_HANDLE = /^[A-Za-z0-9_-]{1,255}$/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The host (and port) of the product site's origin setting. */
function siteHost(): string {
  try {
    return new URL(siteOrigin()).host;
  } catch {
    return '';
  }
}

/** The handle of a profile code, or null. */
export function profileHandleFromQr(text: string): string | null {
  const t = text.trim();
  if (PROFILE_HANDLE.test(t)) return t;
  const host = siteHost();
  if (!host) return null;
  const address = new RegExp(`^https://${escapeRegExp(host)}/profile/([^/?#]+)/?(?:[?#][\\s\\S]*)?$`, 'i');
  const match = address.exec(t);
  if (!match) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return PROFILE_HANDLE.test(decoded) ? decoded : null;
}
