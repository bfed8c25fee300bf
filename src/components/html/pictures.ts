// Which pictures a question may show in the browser: those the page's content policy lets load,
// so that none shows as a broken image. That is https addresses, and this service's own origin
// (which is plain http on a local service).
import { SITE_URL } from '@/services/api';

const SERVICE_ORIGIN = new URL(SITE_URL).origin;

export function isPictureAllowed(src: string, serviceOrigin: string = SERVICE_ORIGIN): boolean {
  let address: URL;
  try {
    address = new URL(src);
  } catch {
    return false;
  }
  return address.protocol === 'https:' || address.origin === serviceOrigin;
}
