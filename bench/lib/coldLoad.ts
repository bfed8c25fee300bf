// A cold load of a web export as on a cheap phone (a small touch screen, the CPU slowed four times,
// a slow 4G network: 150 ms round trip, 1.6 Mbit/s down), timed to the first frame painted with a
// marker text on it, with the bytes fetched by then.
import net from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
// Throughputs with the browser tools' own allowance for packet overhead (90 %).
export const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

// Runs in the page before anything else: notes the time of the first frame painted after the
// marker text appears (a frame, then a task after it). A string, so esbuild (through tsx) adds
// nothing to it.
const watchFor = (marker: string) => `(() => {
  const marker = ${JSON.stringify(marker)};
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(marker)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__screenPaintedAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

declare global {
  interface Window {
    __screenPaintedAt?: number;
  }
}

export type Kind = 'js' | 'fonts' | 'images' | 'other';
export interface Load {
  ms: number;
  bytes: Record<Kind, number>;
}

/** A new page of `context` with the cheap phone's CPU and network. */
export async function cheapPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return page;
}

export async function coldLoad(browser: Browser, url: string, marker: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(watchFor(marker));
    const page = await cheapPhonePage(context);
    await page.goto(url);
    await page.waitForFunction(() => window.__screenPaintedAt !== undefined, undefined, { timeout: 120_000, polling: 100 });
    // Functions, not strings: the page's content policy refuses to evaluate text as script.
    return await page.evaluate(() => {
      const at = window.__screenPaintedAt!;
      const bytes: Record<Kind, number> = { js: 0, fonts: 0, images: 0, other: 0 };
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      for (const entry of entries) {
        if (entry.responseEnd > at) continue;
        const file = new URL(entry.name).pathname;
        const kind: Kind = /\.js$/.test(file)
          ? 'js'
          : /\.(ttf|otf|woff2?)$/.test(file)
            ? 'fonts'
            : /\.(png|jpe?g|gif|webp|svg|ico)$/.test(file)
              ? 'images'
              : 'other';
        bytes[kind] += entry.encodedBodySize;
      }
      return { ms: at, bytes };
    });
  } finally {
    await context.close();
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
