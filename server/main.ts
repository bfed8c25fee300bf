// Command line: tsx server/main.ts [--port N] [--host H] [--test-controls] [--token-ttl S] [--dist DIR | --no-dist] [--quiet]

import { type ServerOptions, startServer } from './index';
import { demoSignIns } from './data';

const USAGE =
  'Usage: tsx server/main.ts [--port N] [--host H] [--test-controls] [--token-ttl SECONDS] [--dist DIR | --no-dist] [--quiet]\n' +
  'PORT in the environment sets the port when --port is not given.';

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function readNumber(flag: string, value: string | undefined, min: number): number {
  const n = Number(value);
  if (value === undefined || value.trim() === '' || !Number.isInteger(n) || n < min) fail(`${flag} needs a whole number of at least ${min}.`);
  return n;
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): ServerOptions & { quiet: boolean } {
  const options: ServerOptions & { quiet: boolean } = { quiet: false };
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

async function main(): Promise<void> {
  const { quiet, ...options } = parseArgs(process.argv.slice(2), process.env);
  const server = await startServer({
    ...options,
    logger: quiet ? undefined : (line) => process.stdout.write(`${line}\n`),
  });
  const ttl = options.accessTokenTtlSeconds ?? 60;
  const lines = [
    `Reference exam service listening on ${server.url}`,
    `  API:        ${server.url}/api   (access tokens last ${ttl} s)`,
    `  Test controls: ${options.testControls ? `on, under ${server.url}/__test/` : 'off'}`,
    '',
    'Demo sign-ins (enrollment number / mobile number):',
    ...demoSignIns().map((s) => `  ${s.enrollment} / ${s.mobile}  ${s.name}: ${s.note}`),
    '',
    'Press Ctrl+C to stop.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping.\n`);
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Could not start the service: ${String(error)}\n`);
  process.exit(1);
});
