import type { MMKVConfiguration, MMKVInstance, MMKVPort } from '../mmkv';
import { createMemoryInstance, type MemoryValues } from '../mmkvMemory';
import { MMKV_SET_ROUTE } from '../deviceAddresses';
import { createSliceBreak } from '../../services/taskSlices';
import type { DeviceClient } from './deviceClient';
import { decodeStoredInstances } from './mmkvLoad';

type Operation =
  | { op: 'set'; id: string; key: string; value: string }
  | { op: 'delete'; id: string; key: string }
  | { op: 'clearAll'; id: string };

interface Pending {
  folder: string;
  operation: Operation;
}

/** Main-thread time the parse of a folder's entries may take before other tasks get a turn. */
const PARSE_SLICE_MS = 30;
/** Writes leave within this delay, coalesced per key. */
const FLUSH_DELAY_MS = 30;
const RETRY_DELAY_MS = 1000;
/** Browsers cap the bodies of keep-alive requests sent while a page goes away. */
const KEEPALIVE_LIMIT = 64 * 1024;
/**
 * Characters of values one batch carries; a value longer than this goes alone as
 * a body of its own. Inside a JSON body a value's text is escaped again, which can
 * double it, and the host takes 64 MiB a call: a full play list of the largest
 * records a plug-in may give fits as a body of its own, not inside a batch.
 */
const BATCH_VALUE_CHARS = 4 * 1024 * 1024;

/** One call to the host: a batch of operations, or one large value as its own body. */
type Request = { folder: string; operations: Operation[] };

/** Splits one folder's operations, in order, into calls the host takes. */
function requestsOf(folder: string, operations: Operation[]): Request[] {
  const requests: Request[] = [];
  let batch: Operation[] = [];
  let chars = 0;
  const close = () => {
    if (batch.length) requests.push({ folder, operations: batch });
    batch = [];
    chars = 0;
  };
  for (const operation of operations) {
    const size = operation.op === 'set' ? operation.value.length : 0;
    if (size > BATCH_VALUE_CHARS) {
      close();
      requests.push({ folder, operations: [operation] });
      continue;
    }
    if (chars + size > BATCH_VALUE_CHARS) close();
    batch.push(operation);
    chars += size;
  }
  close();
  return requests;
}

/** A refusal that sending again cannot change (a bad call, a body too large); anything else is worth a retry. */
const isFinalRefusal = (error: unknown) => {
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429;
};

/**
 * Fast key-value instances for the page: every folder is loaded from the host
 * once at start and then served from memory; writes go out shortly after, in
 * order, a later write to a key replacing an earlier one not yet sent.
 */
export class WebMMKVService implements MMKVPort {
  private folders = new Map<string, Map<string, MemoryValues>>();
  private instances = new Map<string, MMKVInstance>();
  /** Insertion-ordered; a key names the instance and the written key, so a newer write replaces and moves last. */
  private pending = new Map<string, Pending>();
  private clearCount = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: Promise<void> | undefined;
  private idleWaiters: (() => void)[] = [];

  constructor(private client: DeviceClient) {}

  /** Loads every instance kept in these folders; the app's start waits for it. */
  async preload(folders: readonly string[]): Promise<void> {
    await Promise.all(
      folders.map(async (folder) => {
        const bytes = await this.client.answerBytes(
          this.client.send('/device/mmkv/load', { method: 'POST', headers: this.client.headers(), body: JSON.stringify({ folder }) }),
        );
        this.folders.set(folder, await decodeStoredInstances(bytes, createSliceBreak(PARSE_SLICE_MS)));
      }),
    );
  }

  create({ id, path }: MMKVConfiguration): MMKVInstance {
    const folder = this.folders.get(path);
    if (!folder) throw new Error(`fast key-value folder "${path}" was not loaded at start`);
    const cacheKey = `${path}\u0000${id}`;
    const existing = this.instances.get(cacheKey);
    if (existing) return existing;
    let values = folder.get(id);
    if (!values) {
      values = new Map();
      folder.set(id, values);
    }
    const instance = createMemoryInstance(id, values, (write) => this.enqueue(path, { ...write, id }));
    this.instances.set(cacheKey, instance);
    return instance;
  }

  /** Resolves once every write made so far has reached the host. */
  flush(): Promise<void> {
    if (!this.pending.size && !this.inFlight) return Promise.resolve();
    if (this.timer === undefined && !this.inFlight) this.schedule(0);
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Best effort while the page goes away: small batches only. */
  flushOnPageHide(): void {
    if (!this.pending.size) return;
    const batches = this.takeBatches();
    for (const { folder, operations } of batches) {
      const body = JSON.stringify({ folder, operations });
      if (body.length > KEEPALIVE_LIMIT) continue;
      void this.client.call('/device/mmkv/apply', { folder, operations }, { keepalive: true }).catch(() => undefined);
    }
  }

  private enqueue(folder: string, operation: Operation): void {
    this.coalesce({ folder, operation });
    if (this.timer === undefined && !this.inFlight) this.schedule(FLUSH_DELAY_MS);
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.inFlight = this.send().finally(() => {
        this.inFlight = undefined;
        if (this.pending.size) {
          if (this.timer === undefined) this.schedule(FLUSH_DELAY_MS);
        } else {
          for (const resolve of this.idleWaiters.splice(0)) resolve();
        }
      });
    }, delay);
  }

  private takeBatches(): { folder: string; operations: Operation[] }[] {
    const batches: { folder: string; operations: Operation[] }[] = [];
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const { folder, operation } of entries) {
      const last = batches[batches.length - 1];
      if (last && last.folder === folder) last.operations.push(operation);
      else batches.push({ folder, operations: [operation] });
    }
    return batches;
  }

  private async send(): Promise<void> {
    const requests = this.takeBatches().flatMap(({ folder, operations }) => requestsOf(folder, operations));
    for (let i = 0; i < requests.length; i++) {
      try {
        await this.sendOne(requests[i]);
      } catch (error) {
        if (isFinalRefusal(error)) {
          // Sent again it would be refused again, and hold back every write after it.
          console.warn('a fast key-value write was refused by the device host', error);
          continue;
        }
        // Keep what was not written; newer writes to the same keys still win.
        const unsent = requests.slice(i).flatMap((r) => r.operations.map((operation) => ({ folder: r.folder, operation })));
        const newer = [...this.pending.values()];
        this.pending.clear();
        for (const entry of [...unsent, ...newer]) this.coalesce(entry);
        await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
        return;
      }
    }
  }

  private async sendOne({ folder, operations }: Request): Promise<void> {
    const [only] = operations;
    if (operations.length === 1 && only.op === 'set' && only.value.length > BATCH_VALUE_CHARS) {
      const query = new URLSearchParams({ folder, id: only.id, key: only.key });
      await this.client.answer(this.client.send(`${MMKV_SET_ROUTE}?${query}`, { method: 'POST', headers: { 'content-type': 'text/plain; charset=utf-8' }, body: only.value }));
      return;
    }
    await this.client.call('/device/mmkv/apply', { folder, operations });
  }

  /** A write to a key replaces the not yet sent write to that key; clearing an instance replaces all of its writes. */
  private coalesce(entry: Pending): void {
    const { folder, operation } = entry;
    const instanceKey = `${folder}\u0000${operation.id}\u0000`;
    if (operation.op === 'clearAll') {
      for (const key of this.pending.keys()) if (key.startsWith(instanceKey)) this.pending.delete(key);
      this.pending.set(`${instanceKey}\u0001${this.clearCount++}`, entry);
      return;
    }
    const key = instanceKey + operation.key;
    this.pending.delete(key);
    this.pending.set(key, entry);
  }
}
