import { randomBytes } from 'node:crypto';
import { chmod, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { timingSafeEqualText } from './security';

export const CONTROL_TOKEN_FILE = 'control-token';
export const CONTROL_HEADER = 'x-corvalune-control';
/** The port the running host listens on, beside its control token. */
export const HOST_PORT_FILE = 'host-port';

/** Where the host keeps the control token, inside its private folder of the data folder. */
export const controlTokenPath = (privateDir: string) => join(privateDir, CONTROL_TOKEN_FILE);
export const hostPortPath = (privateDir: string) => join(privateDir, HOST_PORT_FILE);

/** Writes a small file only its owner can read, replacing any old one whole. */
async function writeOwnerOnly(path: string, content: string): Promise<void> {
  const temp = `${path}.${randomBytes(6).toString('hex')}`;
  await writeFile(temp, content, { mode: 0o600 });
  // The mode a new file gets is narrowed by the umask only.
  await chmod(temp, 0o600);
  await rename(temp, path);
}

/**
 * The proof that a command comes from the user who runs the host: a fresh token
 * in a file only its owner can read, written at start and after every accepted
 * use, so a token that was read once opens nothing more.
 */
export class ControlToken {
  private current = '';
  private renewal: Promise<void> = Promise.resolve();

  private constructor(private readonly path: string) {}

  static async create(privateDir: string): Promise<ControlToken> {
    const token = new ControlToken(controlTokenPath(privateDir));
    await token.renew();
    return token;
  }

  /**
   * Uses the token up when `given` is it: it is void before anything waits, so of
   * callers racing with one token exactly one gets in. Answers when the next token
   * is written (a caller refused meanwhile reads the file again), or undefined for
   * a refusal.
   */
  consume(given: unknown): Promise<void> | undefined {
    if (typeof given !== 'string' || this.current === '' || !timingSafeEqualText(given, this.current)) return undefined;
    this.current = '';
    // A failed write leaves no token to match: nothing gets in until the host restarts.
    return this.renew().catch(() => undefined);
  }

  /** Renewals run one at a time, so the file and the host's copy always end up the same. */
  private renew(): Promise<void> {
    this.renewal = this.renewal.catch(() => undefined).then(async () => {
      const next = randomBytes(32).toString('base64url');
      await writeOwnerOnly(this.path, next);
      this.current = next;
    });
    return this.renewal;
  }
}

/** Records the port the host listens on for the command line, which sends its token nowhere else. */
export function recordHostPort(privateDir: string, port: number): Promise<void> {
  return writeOwnerOnly(hostPortPath(privateDir), String(port));
}

/** The token as the command finds it in the data folder; rejects when the host is not running there. */
export async function readControlToken(privateDir: string): Promise<string> {
  return (await readFile(controlTokenPath(privateDir), 'utf8')).trim();
}

/** The port the host running on the data folder recorded; rejects when none did. */
export async function readHostPort(privateDir: string): Promise<number> {
  const port = Number((await readFile(hostPortPath(privateDir), 'utf8')).trim());
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error('no port recorded');
  return port;
}
