// The least a relay in Node can do, for the relay benchmark: pipe each GET on to `argv[2]`. Prints its address.
import { Agent, createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';

const target = process.argv[2];
const agent = new Agent({ keepAlive: true });
const server = createServer((_request, response) => {
  get(target, { agent }, (upstream) => {
    response.writeHead(upstream.statusCode ?? 502, upstream.headers);
    upstream.pipe(response);
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`http://127.0.0.1:${(server.address() as AddressInfo).port}\n`));
