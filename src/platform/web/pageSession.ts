import { DeviceError } from './deviceClient';

/** The fragment key of the one-time launch secret in the address the app is opened with. */
const LAUNCH_PARAM = 'launch';
/** Where the tab keeps its session secret across reloads: this origin's, this tab's only. */
const SESSION_KEY = 'corvalune-session';

/** The page was opened without a launch and its tab holds no session. */
export class NoPageSessionError extends Error {
  override name = 'NoPageSessionError';
}

/** What a page shows when it was opened without the owner's launch address. */
export const NO_SESSION_NOTICE = '请在终端运行 npm run open 打开应用（应用未运行时先运行 npm start）。';

/** Takes the launch secret out of the address, so neither a reload nor the history keeps it. */
function takeLaunchSecret(win: Window): string | undefined {
  const fragment = new URLSearchParams(win.location.hash.replace(/^#/, ''));
  const secret = fragment.get(LAUNCH_PARAM);
  if (secret === null) return undefined;
  fragment.delete(LAUNCH_PARAM);
  const rest = fragment.toString();
  win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search + (rest ? `#${rest}` : ''));
  return secret;
}

function readSession(win: Window): string | undefined {
  try {
    return win.sessionStorage.getItem(SESSION_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function keepSession(win: Window, session: string): void {
  try {
    win.sessionStorage.setItem(SESSION_KEY, session);
  } catch {
    // Without the tab's storage the page still works until it is reloaded.
  }
}

/**
 * The page's device token: traded for the launch secret its address carries,
 * or, after a reload, for the session its tab kept. The host answers only its
 * own origin and only for a secret the owner's command handed out.
 */
export async function obtainPageToken(win: Window, baseUrl = ''): Promise<string> {
  const launch = takeLaunchSecret(win);
  const kept = readSession(win);
  const attempts = [launch !== undefined && { launch }, kept !== undefined && { session: kept }].filter((attempt) => attempt !== false);
  for (const attempt of attempts) {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/device/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(attempt) });
    } catch (error) {
      throw new DeviceError(0, 'UNREACHABLE', `the device host cannot be reached (${(error as Error).message})`);
    }
    if (response.status === 401) continue;
    const answer = (await response.json().catch(() => ({}))) as { token?: unknown; session?: unknown; error?: { code?: string; message?: string } };
    if (!response.ok || typeof answer.token !== 'string') {
      throw new DeviceError(response.status, answer.error?.code ?? 'HOST_ERROR', answer.error?.message ?? `host answered ${response.status}`);
    }
    if (typeof answer.session === 'string') keepSession(win, answer.session);
    return answer.token;
  }
  throw new NoPageSessionError('this page was not opened by the app’s launch address');
}
