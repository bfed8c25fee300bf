// Whether a file address stays inside the service's downloads folder. A material's `url` comes
// from the service and is joined to the folder unchanged, so "../__test/requests" or an escaped
// "%2e%2e" would reach another path of the same origin; the downloaders refuse such an address
// before any request is sent.
import { DOWNLOAD_URL } from '@/services/api';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Control characters, which the address parser drops (".\n." is ".."), and backslashes, which it
// reads as "/".
const REFUSED = /[\u0000-\u001f\u007f\\]/;

function namesDotSegment(relativePath: string): boolean {
  const unescaped = relativePath.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
  return unescaped.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}

/** True when `address` is the downloads folder followed by a path that stays inside it. */
export function isInDownloads(address: string, folder: string = DOWNLOAD_URL): boolean {
  if (!address.startsWith(folder)) return false;
  const relative = address.slice(folder.length);
  if (relative === '' || relative.startsWith('/') || SCHEME.test(relative) || REFUSED.test(relative)) return false;
  const relativePath = relative.split(/[?#]/, 1)[0];
  if (relativePath === '' || namesDotSegment(relativePath)) return false;
  try {
    const resolved = new URL(address);
    const base = new URL(folder);
    return resolved.origin === base.origin && resolved.pathname.startsWith(base.pathname) && resolved.pathname !== base.pathname;
  } catch {
    return false;
  }
}

export class AddressRefused extends Error {
  constructor() {
    super('The file address is outside the downloads folder');
    this.name = 'AddressRefused';
  }
}

/** Throws, before anything is fetched, when the address leaves the downloads folder. */
export function checkDownloadAddress(address: string): void {
  if (!isInDownloads(address)) throw new AddressRefused();
}
