// Runs the one benchmark file named by `argv[2]` and prints a line per figure; exits non-zero when it fails.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { figureLine } from './figureLine';
import type { Figure } from './figures';

const file = process.argv[2];
try {
  const run = (await import(pathToFileURL(join(import.meta.dirname, file)).href)).default as () => Promise<Figure[]>;
  for (const figure of await run()) console.log(figureLine(figure));
} catch (error) {
  console.error(`${file} failed:`, error);
  process.exitCode = 1;
}
// What a benchmark leaves open (a socket, a timer) must not keep its process, and so the run, waiting.
process.exit();
