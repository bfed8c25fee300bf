// Runs every benchmark in this folder, one after the other, and prints their figures.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = __dirname;
const scripts = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.ts') && name !== 'index.ts')
  .sort();
for (const name of scripts) {
  console.log(`\n== ${name}`);
  execFileSync('npx', ['tsx', path.join(here, name)], { stdio: 'inherit' });
}
