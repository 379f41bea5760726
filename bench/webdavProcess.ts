// A WebDAV server in its own process for the backup benchmark, as a remote server would be. Prints
// its address and user as JSON.
import { startWebdavServer } from '../src/test/fixtures/webdavServer';

const server = await startWebdavServer();
process.stdout.write(JSON.stringify({ url: server.url, username: server.username, password: server.password }) + '\n');
