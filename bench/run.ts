// Runs every benchmark of this folder (or those whose file name contains `argv[2]`), in order, each
// in a process of its own: the stores and the installed platform are per process, so one benchmark's
// state cannot reach the next one's figures. Lines are printed as they come; a failing benchmark
// prints its error and the run goes on, ending non-zero.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

/** The benchmark's exit code; a process ended by a signal counts as a failure. */
function runAlone(file: string): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'runOne.ts'), file], { stdio: 'inherit' });
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${file} could not start:`, error);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const failed: string[] = [];
for (const file of files) if ((await runAlone(file)) !== 0) failed.push(file);
if (!files.length) console.error(`no benchmark file matches "${only}"`);
if (failed.length) console.error(`${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
process.exitCode = failed.length || !files.length ? 1 : 0;
