// npm start: the local demo. The app is built for the address the service is about to listen on
// (PORT or --port, --host), unless EXPO_PUBLIC_SITE_URL names another, then the service starts.
import { DEFAULT_SITE_URL } from '../src/services/api';
import { fail, parseArgs } from '../server/args';
import { DEFAULT_PORT } from '../server/index';
import { exitOnFailure, runService } from '../server/main';

import { buildWeb } from './build-web';

/** The address a browser on this machine uses for a service listening on `host`. */
export function siteUrlFor(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

if (require.main === module) {
  const args = parseArgs(process.argv.slice(2), process.env);
  const port = args.port ?? DEFAULT_PORT;
  if (port === 0) fail('npm start needs a fixed port: the app is built for the address it is served on.');
  const siteUrl = siteUrlFor(args.host ?? '127.0.0.1', port);
  // The default address is the app's own default: no setting, so the build matches the tests' build.
  if (!process.env.EXPO_PUBLIC_SITE_URL && siteUrl !== DEFAULT_SITE_URL) process.env.EXPO_PUBLIC_SITE_URL = siteUrl;
  buildWeb();
  runService({ ...args, port }).catch(exitOnFailure);
}
