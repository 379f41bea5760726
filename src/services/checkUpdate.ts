import { useEffect } from 'react';
import { platform } from '../platform/registry';
import { errorMessage } from './errorMessage';
import { isPlainObject, safeParse } from './json';
import { trace } from './log';
import { showDialog } from './overlays/dialogChannel';
import { Toast } from './overlays/toastChannel';
import { PersistStatus } from './persistStatus';
import { UPDATE_MANIFEST_URLS } from './updateManifests';
import { compareVersions } from './versions';
import { isWebAddress } from './webText';

export interface UpdateManifest {
  version: string;
  changeLog: string[];
  download: string[];
}

export type UpdateCheckResult = { needUpdate: true; data: UpdateManifest } | undefined;

/**
 * The manifest a body holds: an object with a text version and a download list
 * whose first entry is a web address. A change log that is not a list of texts
 * gives no lines. Anything else is no manifest.
 */
export function readManifest(body: unknown): UpdateManifest | null {
  const value = typeof body === 'string' ? safeParse(body) : body;
  if (!isPlainObject(value) || typeof value.version !== 'string' || !value.version) return null;
  const { download, changeLog } = value;
  if (!Array.isArray(download) || !isWebAddress(download[0])) return null;
  const lines = Array.isArray(changeLog) && changeLog.every((line) => typeof line === 'string') ? (changeLog as string[]) : [];
  return { version: value.version, changeLog: lines, download: download as string[] };
}

type ManifestAnswer = { manifest: UpdateManifest | null } | { failure: string };

async function fetchManifest(url: string): Promise<ManifestAnswer> {
  try {
    const response = await platform.http.axios.get<unknown>(url);
    return { manifest: readManifest(response.data) };
  } catch (error) {
    return { failure: `${url}: ${errorMessage(error) ?? error}` };
  }
}

/**
 * The first manifest, in address order, whose version is newer than the
 * installed one; nothing when none is. When every address failed (offline,
 * most often), the check leaves one line in the trace log, and nothing else.
 */
export async function checkUpdate(): Promise<UpdateCheckResult> {
  const installed = platform.deviceInfo.getVersion();
  const failures: string[] = [];
  for (const url of UPDATE_MANIFEST_URLS) {
    const answer = await fetchManifest(url);
    if ('failure' in answer) failures.push(answer.failure);
    else if (answer.manifest && compareVersions(answer.manifest.version, installed) > 0) return { needUpdate: true, data: answer.manifest };
  }
  if (failures.length > 0 && failures.length === UPDATE_MANIFEST_URLS.length) trace('检查更新失败', failures);
  return undefined;
}

/**
 * Acts on a check's outcome: a newer version opens the new-version dialog,
 * unless it was skipped (or a newer one was) and skips are honoured; without
 * one, says so only when asked to.
 */
export function showUpdateResult(result: UpdateCheckResult, showLatestToast: boolean, respectSkip: boolean): void {
  if (!result) {
    if (showLatestToast) Toast.success('当前是最新版本~');
    return;
  }
  const { version, changeLog, download } = result.data;
  const skipped = PersistStatus.get('app.skipVersion');
  if (respectSkip && skipped && compareVersions(skipped, version) >= 0) return;
  showDialog('DownloadDialog', { version, content: changeLog, fromUrl: download[0] });
}

/** Starts a check and acts on its outcome (`showUpdateResult`); returns at once. */
export function checkUpdateAndShowResult(showLatestToast = false, respectSkip = false): void {
  void checkUpdate().then((result) => showUpdateResult(result, showLatestToast, respectSkip));
}

/** Checks once when the caller first mounts (unless told not to); gives the manual check. */
export function useCheckUpdate(autoCheck = true): typeof checkUpdateAndShowResult {
  useEffect(() => {
    if (autoCheck) checkUpdateAndShowResult(false, true);
    // Once per mount, as the caller's first mount decides.
  }, []);
  return checkUpdateAndShowResult;
}
