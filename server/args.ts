// The service's command line: [--port N] [--host H] [--test-controls] [--token-ttl S] [--dist DIR | --no-dist] [--quiet],
// the sign-in limits, and PORT in the environment. Shared by server/main.ts and npm start.
import type { ServerOptions } from './index';

export const USAGE =
  'Usage: npm start -- [options]   (builds the app for the address, then serves it)\n' +
  '       npm run service -- [options]\n' +
  'Options: [--port N] [--host H] [--test-controls] [--token-ttl SECONDS] [--dist DIR | --no-dist] [--quiet]\n' +
  '         [--sign-in-failures N] [--sign-in-failures-per-address N] [--sign-in-window SECONDS]\n' +
  'PORT in the environment sets the port when --port is not given.';

export function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function readNumber(flag: string, value: string | undefined, min: number): number {
  const n = Number(value);
  if (value === undefined || value.trim() === '' || !Number.isInteger(n) || n < min)
    fail(`${flag} needs a whole number of at least ${min}.`);
  return n;
}

export type ServiceArgs = ServerOptions & { quiet: boolean };

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ServiceArgs {
  const options: ServiceArgs = { quiet: false };
  if (env.PORT !== undefined && env.PORT !== '') options.port = readNumber('PORT', env.PORT, 0);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case '--port':
        options.port = readNumber(arg, argv[++i], 0);
        break;
      case '--host':
        options.host = argv[++i] ?? fail('--host needs an address.');
        break;
      case '--test-controls':
        options.testControls = true;
        break;
      case '--token-ttl':
        options.accessTokenTtlSeconds = readNumber(arg, argv[++i], 1);
        break;
      case '--dist':
        options.distDir = argv[++i] ?? fail('--dist needs a folder.');
        break;
      case '--no-dist':
        options.distDir = null;
        break;
      case '--sign-in-failures':
        options.signInLimits = { ...options.signInLimits, failuresPerEnrollment: readNumber(arg, argv[++i], 1) };
        break;
      case '--sign-in-failures-per-address':
        options.signInLimits = { ...options.signInLimits, failuresPerAddress: readNumber(arg, argv[++i], 1) };
        break;
      case '--sign-in-window':
        options.signInLimits = { ...options.signInLimits, windowMs: readNumber(arg, argv[++i], 1) * 1000 };
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        process.stdout.write(`${USAGE}\n`);
        process.exit(0);
        break;
      default:
        fail(`Unknown argument "${arg}".`);
    }
  }
  return options;
}
