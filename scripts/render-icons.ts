// Renders the app's icons and splash image from its one source drawing, assets/icon.svg, in
// headless Chromium. Run it after changing the drawing and commit what it writes:
//   npx tsx scripts/render-icons.ts
// The drawing has a full-bleed ground (#ground) and the glyph (#glyph) inside the central
// circle of 80 % of the width; each output shows the ground or not and scales the glyph.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { dropAlpha } from './png';

const root = path.resolve(__dirname, '..');
const source = readFileSync(path.join(root, 'assets/icon.svg'), 'utf8');

interface Output {
  file: string;
  size: number;
  /** Draw the red ground; without it the picture is transparent around the glyph. */
  ground: boolean;
  /** The glyph's scale against the drawing (1: as drawn). */
  scale: number;
  /** Store the picture without an alpha channel (app stores refuse one in an iOS icon). */
  opaque?: boolean;
  /** Round the ground's corners: for icons shown as they are, with no mask of the system's. */
  rounded?: boolean;
}

const outputs: Output[] = [
  // iOS and the fallback launcher icon: the drawing as it is, with no alpha channel.
  { file: 'assets/icons/icon.png', size: 1024, ground: true, scale: 1, opaque: true },
  // Android's adaptive icon: the launcher's mask keeps the central 66 of 108 units for sure, so
  // the glyph shrinks into that; the ground comes from the configuration's background colour.
  { file: 'assets/icons/adaptive-foreground.png', size: 1024, ground: false, scale: 0.8 },
  // The splash screen draws this image centred on the app's red; Android shows only the circle
  // of two thirds of its width.
  { file: 'assets/icons/splash.png', size: 1024, ground: false, scale: 0.9 },
  { file: 'assets/icons/favicon.png', size: 48, ground: true, scale: 1.1, rounded: true },
  { file: 'assets/icons/web/icon-192.png', size: 192, ground: true, scale: 1.1, rounded: true },
  { file: 'assets/icons/web/icon-512.png', size: 512, ground: true, scale: 1.1, rounded: true },
  // Maskable: the glyph stays inside the 80 % circle that every mask keeps; the ground fills all.
  { file: 'assets/icons/web/icon-maskable-512.png', size: 512, ground: true, scale: 1 },
];

function page(output: Output): string {
  const css = [
    'html, body { margin: 0; background: transparent; }',
    `svg { display: block; width: ${output.size}px; height: ${output.size}px; }`,
    output.ground ? '' : '#ground { display: none; }',
    output.rounded ? '#ground { rx: 200px; }' : '',
    `#glyph { transform: scale(${output.scale}); transform-origin: 512px 512px; }`,
  ].join('\n');
  return `<!doctype html><html><head><style>${css}</style></head><body>${source}</body></html>`;
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const output of outputs) {
      const context = await browser.newContext({ viewport: { width: output.size, height: output.size }, deviceScaleFactor: 1 });
      const tab = await context.newPage();
      await tab.setContent(page(output));
      const png = await tab.locator('svg').screenshot({ omitBackground: true, type: 'png' });
      await context.close();
      writeFileSync(path.join(root, output.file), output.opaque ? dropAlpha(png) : png);
      console.log(`${output.file} (${output.size}×${output.size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
