import { randomBytes } from 'node:crypto';
import { chmod, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { timingSafeEqualText } from './security';

export const CONTROL_TOKEN_FILE = 'control-token';
export const CONTROL_HEADER = 'x-corvalune-control';

/** Where the host keeps the control token, inside its private folder of the data folder. */
export const controlTokenPath = (privateDir: string) => join(privateDir, CONTROL_TOKEN_FILE);

/**
 * The proof that a command comes from the user who runs the host: a fresh token
 * in a file only its owner can read, written at start and after every accepted
 * use, so a token that was read once opens nothing more.
 */
export class ControlToken {
  private current = '';

  private constructor(private readonly path: string) {}

  static async create(privateDir: string): Promise<ControlToken> {
    const token = new ControlToken(controlTokenPath(privateDir));
    await token.renew();
    return token;
  }

  matches(given: unknown): boolean {
    return typeof given === 'string' && this.current !== '' && timingSafeEqualText(given, this.current);
  }

  async renew(): Promise<void> {
    const next = randomBytes(32).toString('base64url');
    const temp = `${this.path}.${randomBytes(6).toString('hex')}`;
    await writeFile(temp, next, { mode: 0o600 });
    // The mode a new file gets is narrowed by the umask only; an existing name is replaced whole.
    await chmod(temp, 0o600);
    await rename(temp, this.path);
    this.current = next;
  }
}

/** The token as the command finds it in the data folder; rejects when the host is not running there. */
export async function readControlToken(privateDir: string): Promise<string> {
  return (await readFile(controlTokenPath(privateDir), 'utf8')).trim();
}
