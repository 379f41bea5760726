// A source server in its own process for the relay benchmark, as a remote server would be:
// /big.bin answers `argv[2]` bytes, /small a short JSON text. Prints its address.
import { startFixtureServer } from '../src/test/fixtures/httpServer';

const size = Number(process.argv[2]);
const file = Buffer.alloc(size, 7);
const server = await startFixtureServer({
  '/big.bin': (_request, response) => response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': size }).end(file),
  '/small': (_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'),
});
process.stdout.write(server.url + '\n');
