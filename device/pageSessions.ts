import { createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { KeyedQueue, writeFileAtomic } from './atomic';

/** The secrets of the sessions pages hold, as digests, in the host's private folder. */
export const SESSIONS_FILE = 'page-sessions.json';
/** The newest launch address, for the owner and the scripts that open the app. */
export const LAUNCH_ADDRESS_FILE = 'launch-address';
/** The name the launch secret goes by in the fragment of the address the app is opened with. */
export const LAUNCH_PARAM = 'launch';

/** Launch secrets handed out and not used yet; an older one goes when more are asked for. */
const MAX_OPEN_LAUNCHES = 16;
/** Sessions kept across restarts: each is a tab the owner opened. */
const MAX_SESSIONS = 64;

const newSecret = () => randomBytes(32).toString('base64url');
const digest = (secret: string) => createHash('sha256').update(secret).digest('hex');

/**
 * How a page proves it was opened by the owner. The page holds no secret of its
 * own when it is served: the owner's command opens it with a one-time launch
 * secret in the address, which the page trades for a session secret. The page
 * keeps that for its tab and trades it again after a reload, or after the host
 * restarts, for the page token. Only digests are kept, in an owner-only file.
 */
export class PageSessions {
  private readonly launches = new Set<string>();
  private sessions: string[] = [];
  private readonly writes = new KeyedQueue();

  private constructor(private readonly privateDir: string) {}

  static async open(privateDir: string): Promise<PageSessions> {
    const sessions = new PageSessions(privateDir);
    sessions.sessions = await readDigests(join(privateDir, SESSIONS_FILE));
    return sessions;
  }

  /** A fresh one-time launch secret. */
  mintLaunch(): string {
    const secret = newSecret();
    this.launches.add(digest(secret));
    if (this.launches.size > MAX_OPEN_LAUNCHES) this.launches.delete(this.launches.values().next().value!);
    return secret;
  }

  /** Writes the newest launch address where only the owner can read it. */
  recordLaunchAddress(address: string): Promise<void> {
    return this.writes.run(LAUNCH_ADDRESS_FILE, () => writeFileAtomic(join(this.privateDir, LAUNCH_ADDRESS_FILE), address + '\n', { mode: 0o600 }));
  }

  /** Uses a launch secret up and answers the new session's secret; undefined for one unknown or used. */
  async redeemLaunch(given: unknown): Promise<string | undefined> {
    if (typeof given !== 'string' || !this.launches.delete(digest(given))) return undefined;
    const session = newSecret();
    this.sessions = [...this.sessions, digest(session)].slice(-MAX_SESSIONS);
    const kept = this.sessions;
    await this.writes.run(SESSIONS_FILE, () => writeFileAtomic(join(this.privateDir, SESSIONS_FILE), JSON.stringify(kept), { mode: 0o600 }));
    return session;
  }

  isSession(given: unknown): boolean {
    return typeof given === 'string' && this.sessions.includes(digest(given));
  }
}

async function readDigests(file: string): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string').slice(-MAX_SESSIONS) : [];
  } catch {
    return [];
  }
}
