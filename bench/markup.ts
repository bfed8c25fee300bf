// The markup limits on hostile question texts of 1 MB each: the time to cap each one (the
// markup kept and the rest as plain text), best of a few runs. Prints figures only.
// Run: npx tsx bench/markup.ts
import { capMarkup } from '../src/components/html/limits';
import { HOSTILE_MARKUP } from '../test/hostileMarkup';

const RUNS = 5;

for (const [name, html] of HOSTILE_MARKUP) {
  let best = Infinity;
  for (let run = 0; run < RUNS; run++) {
    const started = process.hrtime.bigint();
    capMarkup(html);
    best = Math.min(best, Number(process.hrtime.bigint() - started) / 1e6);
  }
  console.log(`capMarkup, ${(html.length / 1e6).toFixed(2)} MB, ${name}: ${best.toFixed(1)} ms`);
}
