// Writes a brotli and a gzip copy beside each compressible file of a web build, once, at build
// time, so that a host serves them without compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ENCODINGS, isCompressible } from '../server/webBuild';

// Below this a compressed reply saves less than its headers cost.
const MIN_BYTES = 512;

function compress(encoding: (typeof ENCODINGS)[number]['name'], body: Buffer): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Compresses the build in `dir`; a copy that would not be smaller is not written. */
export function precompress(dir: string): { files: number; bytes: number; brotliBytes: number } {
  const totals = { files: 0, bytes: 0, brotliBytes: 0 };
  for (const file of filesUnder(dir)) {
    if (!isCompressible(file) || path.basename(file).startsWith('.')) continue;
    const body = fs.readFileSync(file);
    for (const { suffix } of ENCODINGS) fs.rmSync(file + suffix, { force: true });
    if (body.length < MIN_BYTES) continue;
    totals.files += 1;
    totals.bytes += body.length;
    for (const { name, suffix } of ENCODINGS) {
      const packed = compress(name, body);
      if (packed.length >= body.length) continue;
      fs.writeFileSync(file + suffix, packed);
      if (name === 'br') totals.brotliBytes += packed.length;
    }
  }
  return totals;
}
