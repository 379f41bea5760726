import dayjs from 'dayjs';
import { platform } from '../platform/registry';
import { formatLogDetail, sanitizeLogValue } from './logFormat';
import { AppPaths } from './paths';

/** The setting keys of the three channels. */
export type LogSettingKey = 'setting.basic.debug.traceLog' | 'setting.basic.debug.errorLog' | 'setting.basic.debug.devLog';

let readSetting: ((key: LogSettingKey) => unknown) | undefined;

/**
 * The configuration installs its reader here once it has loaded; until then
 * every channel counts as off and records are dropped.
 */
export function installLogSettingsReader(reader: ((key: LogSettingKey) => unknown) | undefined): void {
  readSetting = reader;
}

const isOn = (key: LogSettingKey) => readSetting?.(key) === true;

export const TRACE_LOG_FILE = 'trace-log.log';

/** The day's error log: "error-log-" day "-" month "-" four-digit year ".log", without leading zeros. */
export function errorLogFileName(date: Date): string {
  return `error-log-${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}.log`;
}

function write(file: string, level: string, desc: string, message: unknown): void {
  const line = `${dayjs().format('YYYY-MM-DD HH:mm:ss.SSS')} [${level}] ${formatLogDetail(desc)} ${formatLogDetail(message)}`.trimEnd();
  // Logging never waits and never fails the operation that logs.
  platform.fileLogger.append(file, [line]).catch(() => undefined);
}

export function trace(desc: string, message?: unknown, level = 'info'): void {
  if (!isOn('setting.basic.debug.traceLog')) return;
  write(TRACE_LOG_FILE, level, desc, message);
}

export function errorLog(desc: string, message?: unknown): void {
  if (!isOn('setting.basic.debug.errorLog')) return;
  write(errorLogFileName(new Date()), 'error', desc, message);
  trace(desc, message, 'error');
}

/** Feeds the in-app debug console. */
export function devLog(level: string, ...args: unknown[]): void {
  if (!isOn('setting.basic.debug.devLog')) return;
  platform.debugConsole.log(level, args.map((arg) => sanitizeLogValue(arg)));
}

/** Deletes every file of the log folder (folders stay); a folder that cannot be listed fails the call. */
export async function clearLog(): Promise<void> {
  const entries = await platform.fs.readDir(AppPaths.logPath);
  await Promise.all(entries.filter((entry) => entry.isFile()).map((entry) => platform.fs.unlink(entry.path).catch(() => undefined)));
}

/** Today's error log followed directly by yesterday's; "" when neither exists or anything fails. */
export async function getErrorLogContent(): Promise<string> {
  try {
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const entries = await platform.fs.readDir(AppPaths.logPath);
    const read = async (name: string) => {
      const entry = entries.find((e) => e.isFile() && e.path.endsWith('/' + name));
      return entry ? platform.fs.readFile(entry.path, 'utf8') : '';
    };
    const [today, before] = await Promise.all([read(errorLogFileName(now)), read(errorLogFileName(yesterday))]);
    return today + before;
  } catch {
    return '';
  }
}

export interface PerfLogger {
  mark(label: string): void;
}

/** A start-up step marker that records nothing. */
export function perfLogger(): PerfLogger {
  return { mark: () => undefined };
}
