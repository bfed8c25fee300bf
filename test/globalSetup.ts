// Picks a block of free ports for this run's reference services (one per jest worker), so that
// several jest runs on one machine never meet. Workers inherit the environment set here.
import net from 'node:net';

const BLOCK = 64;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export default async function globalSetup() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20000 + Math.floor(Math.random() * 600) * BLOCK;
    const checks = await Promise.all(Array.from({ length: BLOCK }, (_, i) => isFree(base + i + 1)));
    if (checks.every(Boolean)) {
      process.env.TEST_SERVICE_PORT_BASE = String(base);
      return;
    }
  }
  throw new Error('No free block of ports for the reference services');
}
