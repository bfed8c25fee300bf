// What a phone downloads of the app: the Android and iOS exports (`expo export`, as a release
// build bundles them), their size in all (source maps left out), the JavaScript bundle and each
// font they carry. The icons are drawn from a font cut to the app's glyphs (assets/fonts/AppIcons.ttf,
// about 1 KB), where react-native-paper's whole icon font would add about 1.3 MB.
// Prints figures only. Run: npx tsx bench/phone-exports.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesUnder, ROOT } from './lib/build';

const PLATFORMS = ['android', 'ios'] as const;
// A release build needs a service address; any private one will do for the sizes.
const SITE_URL = 'http://192.168.1.20:8787';

interface Metadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function main() {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'exam-phone-exports-'));
  try {
    const rows: { platform: string; total: number; bundle: number; fonts: { file: string; bytes: number }[] }[] = [];
    for (const platform of PLATFORMS) {
      const out = path.join(temp, platform);
      console.log(`Exporting the app for ${platform}...`);
      execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_SITE_URL: SITE_URL },
      });
      const size = (file: string) => fs.statSync(file).size;
      const total = filesUnder(out, '')
        .filter((file) => !file.endsWith('.map'))
        .reduce((sum, file) => sum + size(file), 0);
      const { bundle, assets } = (JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata).fileMetadata[platform];
      const fonts = assets
        .filter((asset) => ['ttf', 'otf'].includes(asset.ext))
        .map((asset) => ({ file: asset.path, bytes: size(path.join(out, asset.path)) }))
        .sort((a, b) => b.bytes - a.bytes);
      rows.push({ platform, total, bundle: size(path.join(out, bundle)), fonts });
    }
    console.log('phone exports (expo export, no source maps):');
    for (const { platform, total, bundle, fonts } of rows) {
      const fontList = fonts.map((font) => kib(font.bytes)).join(', ') || 'none';
      console.log(`  ${platform.padEnd(8)} ${kib(total).padStart(12)} in all; bundle ${kib(bundle)}; fonts: ${fontList}`);
    }
    console.log(
      JSON.stringify({
        bench: 'phone-exports',
        exports: rows.map(({ platform, total, bundle, fonts }) => ({ platform, total, bundle, fonts: fonts.map((font) => font.bytes) })),
      }),
    );
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

main();
