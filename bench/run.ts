// `npm run bench`: runs every suite in bench/suites/ in one browser session and prints its table.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { withBrowser, type BenchContext } from './browser.ts';

interface Suite {
  run(ctx: BenchContext): Promise<void>;
}

const only = process.argv.slice(2);
const dir = join(import.meta.dirname, 'suites');
const names = readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.slice(0, -3))
  .filter((n) => only.length === 0 || only.includes(n));

await withBrowser(async (ctx) => {
  for (const name of names) {
    const suite = (await import(pathToFileURL(join(dir, `${name}.ts`)).href)) as Suite;
    await suite.run(ctx);
  }
});
