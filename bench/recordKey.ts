// The cost of sealing an exam attempt's records, on each platform's cipher:
// - the key's derivation at sign-in (PBKDF2-HMAC-SHA256 at each platform's shipped rounds);
// - sealing and opening a kept paper at its cap (1.5 MiB) and a 500-answer journal.
// Phones run JavaScript with no JIT (Hermes): their cipher is timed here in Node as it is and with
// `--jitless`, the nearer stand-in; a phone's own figure needs the phone. The browser's cipher is
// timed in headless Chromium as it is and with the CPU slowed four times (a cheap phone's browser).
// Also: what a search of every ten-digit mobile number costs with each platform's rounds, at an
// assumed 9 × 10⁹ PBKDF2-HMAC-SHA256 rounds a second (one current graphics card).
// Prints figures only. Run: npx tsx bench/recordKey.ts
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { jsCipher } from '../src/services/jsCipher';
import { recordCipher as browserCipher } from '../src/services/recordCipher.web';
import { MAX_STORED_VALUE_BYTES } from '../src/services/storeLimits';

const GPU_ROUNDS_PER_SECOND = 9e9;
const phoneCipher = { ...jsCipher, randomBytes: (length: number) => crypto.getRandomValues(new Uint8Array(length)) };
const PAPER_BYTES = Math.floor((MAX_STORED_VALUE_BYTES * 3) / 4) - 64;
const JOURNAL = JSON.stringify({
  answerByQuestion: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [10001 + i, String((i % 4) + 1)])),
  statusByQuestion: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [10001 + i, 'submitted'])),
});

const ms = (from: number) => `${(performance.now() - from).toFixed(0)} ms`;

/** The phone's cipher in this process (run as a child, with or without the JIT). */
async function phoneFigures(): Promise<void> {
  const salt = phoneCipher.randomBytes(16);
  let at = performance.now();
  const key = await phoneCipher.deriveKey('EN2024001\n9876543210', salt, phoneCipher.iterations);
  console.log(`  derive (${phoneCipher.iterations} rounds): ${ms(at)}`);
  for (const [name, bytes] of [
    ['kept paper at its cap', new Uint8Array(PAPER_BYTES).fill(65)],
    ['500-answer journal', new TextEncoder().encode(JOURNAL)],
  ] as const) {
    const iv = phoneCipher.randomBytes(12);
    at = performance.now();
    const sealed = await phoneCipher.seal(key, iv, bytes, new Uint8Array(8));
    const sealMs = ms(at);
    at = performance.now();
    await phoneCipher.open(key, iv, sealed, new Uint8Array(8));
    console.log(`  ${name} (${bytes.length} bytes): seal ${sealMs}, open ${ms(at)}`);
  }
}

/** The browser's cipher in Chromium, at the given CPU slowdown. */
async function browserFigures(slowdown: number): Promise<void> {
  // Loaded here: the phone's run, without the JIT, has no WebAssembly for what the browser's harness loads.
  const { launchBrowser } = await import('../e2e/harness');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // WebCrypto needs a secure context: an empty page from loopback.
    const server = http.createServer((_, res) => res.end('<!doctype html><title>bench</title>'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    server.close();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const figures = await page.evaluate(
      async ({ rounds, paperBytes }) => {
        // No named function values in here: esbuild (through tsx) would wrap them in a helper the page lacks.
        let at = performance.now();
        const base = await crypto.subtle.importKey('raw', new TextEncoder().encode('EN2024001\n9876543210'), 'PBKDF2', false, [
          'deriveBits',
        ]);
        const salt = crypto.getRandomValues(new Uint8Array(16));
        const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds }, base, 256);
        const derive = performance.now() - at;
        const key = await crypto.subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt', 'decrypt']);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        at = performance.now();
        const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array(paperBytes).fill(65));
        const seal = performance.now() - at;
        at = performance.now();
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed);
        return { derive, seal, open: performance.now() - at };
      },
      { rounds: browserCipher.iterations, paperBytes: PAPER_BYTES },
    );
    console.log(
      `  CPU ×${slowdown}: derive (${browserCipher.iterations} rounds) ${figures.derive.toFixed(0)} ms; ` +
        `kept paper at its cap: seal ${figures.seal.toFixed(0)} ms, open ${figures.open.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === '--phone') return phoneFigures();
  for (const [label, flags] of [
    ['phones, cipher in Node with its JIT', []],
    ['phones, cipher in Node with --jitless (the nearer stand-in for Hermes)', ['--jitless']],
  ] as const) {
    console.log(label);
    execFileSync(process.execPath, [...flags, '--import', 'tsx', __filename, '--phone'], { stdio: 'inherit' });
  }
  console.log('the browser, WebCrypto in headless Chromium');
  for (const slowdown of [1, 4]) await browserFigures(slowdown);
  console.log('a search of every ten-digit mobile number for one enrollment number, on one graphics card (assumed rate)');
  for (const [name, rounds] of [
    ['phones', phoneCipher.iterations],
    ['the browser', browserCipher.iterations],
  ] as const) {
    const hours = (1e10 * rounds) / GPU_ROUNDS_PER_SECOND / 3600;
    console.log(`  ${name} (${rounds} rounds): ${hours.toFixed(1)} h (${(hours / 24).toFixed(1)} days)`);
  }
}

void main();
