// The reference service's command line: tsx server/main.ts [options]; see server/args.ts.
import { parseArgs, type ServiceArgs } from './args';
import { demoSignIns } from './data';
import { startServer } from './index';

/** Starts the service with parsed arguments and prints its address and the demo sign-ins. */
export async function runService({ quiet, ...options }: ServiceArgs): Promise<void> {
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

export function exitOnFailure(error: unknown): never {
  process.stderr.write(`Could not start the service: ${String(error)}\n`);
  process.exit(1);
}

if (require.main === module) runService(parseArgs(process.argv.slice(2), process.env)).catch(exitOnFailure);
