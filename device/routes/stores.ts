/*
 * Gives the page its three stores over HTTP: plain strings by key, folders of key-value instances,
 * and named credentials. Each handler reads the fields it needs from the request, then awaits the
 * store, so a reply means the store's call has finished and a failure reaches the caller as an
 * error. The key-value calls also turn the caller's folder into a path through the roots first,
 * and their load answers with bytes instead of JSON.
 */
import type { FastifyInstance } from 'fastify';
import { MMKV_SET_ROUTE } from '../../src/platform/deviceAddresses';
import { HEAD_END, type StoredLoadHead } from '../../src/platform/mmkvLoadAnswer';
import { asBody, list, text, textList } from '../body';
import { badRequest } from '../errors';
import type { Roots } from '../roots';
import type { AsyncStore } from '../stores/asyncStore';
import type { CredentialStore } from '../stores/credentialStore';
import type { MMKVOperation, MMKVStore } from '../stores/mmkvStore';

/**
 * Copies just the fields each operation uses, so extra ones from the caller never reach the store.
 */
function toOperation(value: unknown): MMKVOperation {
  const body = asBody(value);
  const id = text(body, 'id');
  switch (body.op) {
    case 'set':
      return { op: 'set', id, key: text(body, 'key'), value: text(body, 'value') };
    case 'delete':
      return { op: 'delete', id, key: text(body, 'key') };
    case 'clearAll':
      return { op: 'clearAll', id };
    default:
      throw badRequest('"op" must be "set", "delete" or "clearAll"');
  }
}

export function registerStoreRoutes(
  app: FastifyInstance,
  stores: { roots: Roots; asyncStore: AsyncStore; mmkv: MMKVStore; credentials: CredentialStore },
): void {
  const { roots, asyncStore, mmkv, credentials } = stores;

  app.post('/device/async-storage/get', async (request) => ({ value: await asyncStore.get(text(asBody(request.body), 'key')) }));
  app.post('/device/async-storage/multiGet', async (request) => ({
    entries: await asyncStore.multiGet(textList(asBody(request.body), 'keys')),
  }));
  app.post('/device/async-storage/set', async (request) => {
    const body = asBody(request.body);
    await asyncStore.set(text(body, 'key'), text(body, 'value'));
    return {};
  });
  app.post('/device/async-storage/remove', async (request) => {
    await asyncStore.remove(text(asBody(request.body), 'key'));
    return {};
  });

  app.post('/device/mmkv/load', async (request, reply) => {
    const { path } = await roots.resolve(asBody(request.body).folder);
    const instances = await mmkv.load(path);
    // The lengths count bytes and stand in the order the entries follow the head: entries of 12
    // and 7 bytes in instance "a" give [["a",[12,7]]]. Nothing but these lengths marks where one
    // entry ends and the next begins.
    const head: StoredLoadHead = { instances: instances.map(({ id, entries }) => [id, entries.map((entry) => entry.length)]) };
    const headLine = Buffer.from(`${JSON.stringify(head)}${String.fromCharCode(HEAD_END)}`);
    return reply.type('application/octet-stream').send(Buffer.concat([headLine, ...instances.flatMap(({ entries }) => entries)]));
  });
  // One large value as the body itself, so its text is not escaped again inside a JSON body.
  app.post(MMKV_SET_ROUTE, async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    // An empty string passes and goes to the store as an empty value; a body parsed into an
    // object, or no body, is refused.
    if (typeof request.body !== 'string') throw badRequest('the value is the text body');
    const { path } = await roots.resolve(query.folder);
    await mmkv.apply(path, [{ op: 'set', id: text(query, 'id'), key: text(query, 'key'), value: request.body }]);
    return {};
  });
  app.post('/device/mmkv/apply', async (request) => {
    const body = asBody(request.body);
    // Every operation is converted before the folder is resolved or the store is touched, so one
    // bad entry refuses the whole batch with nothing applied.
    const operations = list(body, 'operations').map(toOperation);
    const { path } = await roots.resolve(body.folder);
    await mmkv.apply(path, operations);
    return {};
  });

  app.post('/device/credentials/get', async (request) => ({ value: await credentials.get(text(asBody(request.body), 'name')) }));
  app.post('/device/credentials/set', async (request) => {
    const body = asBody(request.body);
    await credentials.set(text(body, 'name'), text(body, 'value'));
    return {};
  });
  app.post('/device/credentials/remove', async (request) => {
    await credentials.remove(text(asBody(request.body), 'name'));
    return {};
  });
}
