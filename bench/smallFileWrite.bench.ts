// A small file written through the host's file routes with its temporary name recorded first, against
// the same routes writing without the record, in one run; and the atomic write alone, with and without
// the record. Both hosts run in this process over the same roots, so only the record differs.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { writeFileAtomic } from '../device/atomic';
import { Roots } from '../device/roots';
import { registerFileRoutes } from '../device/routes/files';
import type { TemporaryFiles } from '../device/temporaryFiles';
import { TemporaryLedger } from '../device/temporaryLedger';
import { pairedMedians, type Figure } from './figures';

const WRITES = 50;
const PARALLEL = 16;
const DATA = 'x'.repeat(1024);

/** The writes as before the record: nothing is noted down. */
const UNRECORDED: TemporaryFiles = { hold: async () => async () => undefined };

/**
 * Starts one server whose routes differ from the other's only in the `temporaryFiles` they are
 * given. Port 0 takes any free port, so both can listen at once. The app is returned with the
 * writer because the caller has to close it.
 */
async function routesOn(roots: Roots, temporaryFiles: TemporaryFiles) {
  const app = Fastify({ logger: false });
  registerFileRoutes(app, roots, temporaryFiles);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const write = (name: string) =>
    fetch(`${url}/device/fs/writeFile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: join(roots.storage, name), data: DATA }) }).then(
      async (response) => {
        // `fetch` resolves on an error status too, so without this check a refused write would be
        // timed as a quick success.
        if (!response.ok) throw new Error(`write answered ${response.status}: ${await response.text()}`);
      },
    );
  return { app, write };
}

export default async function run(): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-small-write-bench-'));
  const roots = await Roots.create(join(dir, 'data'), join(dir, 'storage'));
  // The routes with the record and the direct writes further down share this one ledger.
  const ledger = await TemporaryLedger.open(roots);
  const recorded = await routesOn(roots, ledger);
  const plain = await routesOn(roots, UNRECORDED);
  // The outer call picks the host and the inner function is what gets timed. Eight names are used
  // in rotation, so write 8 goes to `song-0.lrc` again: from the ninth write on, a pass replaces
  // files that exist rather than creating them.
  const oneByOne = (write: (name: string) => Promise<void>) => async () => {
    for (let i = 0; i < WRITES; i++) await write(`song-${i % 8}.lrc`);
  };
  // Here each of the 16 writes has its own name, so no two writes of a pass meet on the same
  // target file.
  const atOnce = (write: (name: string) => Promise<void>) => () => Promise.all(Array.from({ length: PARALLEL }, (_, i) => write(`song-${i}.lrc`)));
  // Calls `writeFileAtomic` without a server or JSON around it, so the cost of the record stands
  // out more clearly than in the host figures. The `direct-` names keep its files apart from those
  // the hosts write.
  const direct = (temporaryFiles: TemporaryFiles) => async () => {
    for (let i = 0; i < WRITES; i++) await writeFileAtomic(join(roots.storage, `direct-${i % 8}.lrc`), DATA, { temporaryFiles });
  };
  try {
    const [hostRecorded, hostPlain] = await pairedMedians(15, 3, oneByOne(recorded.write), oneByOne(plain.write));
    const [parallelRecorded, parallelPlain] = await pairedMedians(15, 3, atOnce(recorded.write), atOnce(plain.write));
    const [directRecorded, directPlain] = await pairedMedians(15, 3, direct(ledger), direct(UNRECORDED));
    // Turns the milliseconds of a whole pass into microseconds per write: 100 ms for 50 writes
    // gives 100 × 1000 / 50 = 2000 µs. For the parallel pass this is the elapsed time shared out
    // over 16 writes, not how long one of them took.
    const each = (ms: number, count: number) => (ms * 1000) / count;
    return [
      {
        name: 'small file write through the host, temporary name recorded',
        value: each(hostRecorded, WRITES),
        baseline: each(hostPlain, WRITES),
        unit: 'µs',
        note: `1 KiB, ${WRITES} one after another; baseline: the same routes without the record`,
      },
      {
        name: `the same, ${PARALLEL} writes at once`,
        value: each(parallelRecorded, PARALLEL),
        baseline: each(parallelPlain, PARALLEL),
        unit: 'µs',
        note: 'per write; baseline: the same routes without the record',
      },
      {
        name: 'atomic write alone, temporary name recorded',
        value: each(directRecorded, WRITES),
        baseline: each(directPlain, WRITES),
        unit: 'µs',
        note: 'baseline: the same write without the record; no HTTP around it',
      },
    ];
  } finally {
    // Both servers are closed before the directory is removed, because their routes write into it.
    await Promise.all([recorded.app.close(), plain.app.close()]);
    await rm(dir, { recursive: true, force: true });
  }
}
