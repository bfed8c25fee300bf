// Where a question's picture loads from, on phones and in the browser. An address written relative
// to the service ("/uploads/fig.png", "fig.png") is resolved against it; a picture written into
// the markup as a data address shows when it is a raster image, which is only ever decoded as
// pixels. SVG is refused even as a data address: it is a document that can hold script and
// references to other addresses, a phone's image view cannot draw it, and the browser would tell
// it from a raster picture only by the type the markup claims.
import { SITE_URL } from '@/services/api';

/** Which pictures a view may load: phones any web address, the browser what its content policy lets in. */
export type PictureScope = 'phone' | 'browser';

/** Shown in a picture's place when it is refused or fails and has no text of its own. */
export const PICTURE_MARK = '[picture]';

const RASTER_DATA = /^data:image\/(png|jpeg|jpg|gif|webp|bmp)[;,]/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A file address inside the folder of kept pictures (`keptFolder`, a file: address), or null: no
 * other file opens, and no step out of the folder ("..", an encoded slash) either.
 */
export function keptPictureFile(written: string, keptFolder: string | null | undefined): string | null {
  if (!keptFolder || !/^file:/i.test(keptFolder) || /%2f|%5c|\\/i.test(written)) return null;
  let address: URL;
  let folder: URL;
  try {
    address = new URL(written);
    folder = new URL(`${keptFolder.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  if (address.protocol !== 'file:' || address.host !== folder.host || address.search || address.hash) return null;
  return address.pathname.startsWith(folder.pathname) && address.pathname.length > folder.pathname.length ? address.href : null;
}

/**
 * The address a picture loads from, or null when it is refused. In the browser a web address must
 * be https or of the service's own origin (the service may be plain http on a local network), as
 * the page's content policy says. On phones a file address opens only inside the folder of kept
 * pictures, when given.
 */
export function pictureAddress(src: string, scope: PictureScope, siteUrl: string = SITE_URL, keptFolder?: string | null): string | null {
  const written = src.trim();
  if (!written) return null;
  if (/^data:/i.test(written)) return RASTER_DATA.test(written) ? written : null;
  if (/^file:/i.test(written)) return scope === 'phone' ? keptPictureFile(written, keptFolder) : null;
  // Only web addresses, written out or relative: no javascript:, file: or content: addresses.
  if (SCHEME.test(written) && !/^https?:/i.test(written)) return null;
  let address: URL;
  try {
    address = new URL(written, `${siteUrl}/`);
  } catch {
    return null;
  }
  if (address.protocol === 'https:') return address.href;
  if (address.protocol !== 'http:') return null;
  return scope === 'phone' || address.origin === new URL(siteUrl).origin ? address.href : null;
}

/** What stands in a picture's place when it does not show: its own text, or the mark. */
export function pictureFallback(alt: string | null | undefined): string {
  return alt?.trim() || PICTURE_MARK;
}
