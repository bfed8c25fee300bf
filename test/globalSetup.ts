// Picks a block of free ports for this run's reference services (one per jest worker), so that
// several jest runs on one machine never meet. Workers inherit the environment set here.
// The block lies below the system's ephemeral range: a port in that range can be taken at any
// moment as the local end of an outgoing connection, after it was found free here.
import fs from 'node:fs';
import net from 'node:net';

const BLOCK = 64;
const LOWEST = 10000;

/** The first port of the range the system hands out to outgoing connections. */
function ephemeralStart(): number {
  try {
    const [low] = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && low > LOWEST + 4 * BLOCK) return low;
  } catch {
    // Not Linux: the range most systems use.
  }
  return 32768;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export default async function globalSetup() {
  const blocks = Math.floor((ephemeralStart() - LOWEST) / BLOCK) - 1;
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = LOWEST + Math.floor(Math.random() * blocks) * BLOCK;
    const checks = await Promise.all(Array.from({ length: BLOCK }, (_, i) => isFree(base + i + 1)));
    if (checks.every(Boolean)) {
      process.env.TEST_SERVICE_PORT_BASE = String(base);
      return;
    }
  }
  throw new Error('No free block of ports for the reference services');
}
