// Starts a host in its own process (tests that kill it mid-write) and prints where it listens.
import { startDeviceHost } from '../server';

const [dataDir, storageDir] = process.argv.slice(2);
const host = await startDeviceHost({ port: 0, dataDir, storageDir });
process.stdout.write(JSON.stringify({ url: host.url, token: host.token }) + '\n');
