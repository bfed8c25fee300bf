// The content security policy of the web build, written into its index.html so that a deployer
// who copies the folder gets it with the page.
import { DEFAULT_SITE_URL } from '../src/services/api';

/**
 * What the app loads: its own bundle, fonts, worker and manifest, the service (requests, photos,
 * logo, material files), and pictures that questions and options name by a web address or write
 * into their markup as data addresses.
 */
export function webContentPolicy(siteUrl: string): string {
  const service = new URL(siteUrl || DEFAULT_SITE_URL).origin;
  return [
    "default-src 'self'",
    // 'report-sample' puts the start of refused code in the page's violation event (there is no
    // report address), so a refusal can be told apart by what was refused.
    "script-src 'self' 'report-sample'",
    // react-native-web writes its styles into <style> elements it creates at run time, and the
    // page's reset is one: a static page cannot give them a nonce.
    "style-src 'self' 'unsafe-inline'",
    // A data address cannot be limited to raster types here: the HTML view refuses the others
    // (components/html/pictures.ts), and a picture runs no script.
    `img-src 'self' ${service} https: data:`,
    "font-src 'self'",
    `connect-src 'self' ${service}`,
    // The offline shell's service worker, and the manifest that makes the app installable.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the policy early in its head (after the charset), ahead of any style or script. */
export function withContentPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const withoutOld = html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const head = /<meta\s+charset[^>]*>/i.exec(withoutOld) ?? /<head[^>]*>/i.exec(withoutOld);
  if (!head) throw new Error('The exported index.html has no <head>');
  const at = head.index + head[0].length;
  return `${withoutOld.slice(0, at)}\n    ${meta}${withoutOld.slice(at)}`;
}
