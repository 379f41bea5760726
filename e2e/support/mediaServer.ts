import { createServer, type Server } from 'node:http';

/**
 * A loopback server of fixture audio files, with byte ranges so the audio
 * element can seek. `files` maps a path ("/a.wav") to its bytes.
 */
export async function startMediaServer(files: Record<string, { body: Buffer; type: string }>) {
  const requests: { path: string; range?: string }[] = [];
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!;
    requests.push({ path, range: request.headers.range });
    const file = files[path];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const size = file.body.length;
    const match = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    // No range, or one the pattern does not take, such as `bytes=0-1,5-6`, gets the whole file.
    if (!match) {
      response.writeHead(200, { 'content-type': file.type, 'content-length': size, 'accept-ranges': 'bytes' }).end(file.body);
      return;
    }
    // Without a first number the range counts from the end: of 1000 bytes, `bytes=-200` starts at
    // 800.
    const start = match[1] ? Number(match[1]) : Math.max(0, size - Number(match[2]));
    // Inclusive, and cut to the last byte: of 1000, `bytes=900-2000` ends at 999, so 100 bytes are
    // sent.
    const end = match[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      response.writeHead(416, { 'content-range': `bytes */${size}` }).end();
      return;
    }
    response
      .writeHead(206, { 'content-type': file.type, 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes' })
      .end(file.body.subarray(start, end + 1));
  });
  // Port 0 takes a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
