import type { FakePlatform } from '../platform/fakes';
import { platform } from '../platform/registry';
import { errorLogFileName, installLogSettingsReader, type LogSettingKey, TRACE_LOG_FILE } from '../services/log';

/** The fake ports the setup file installed for this test file. */
export const fakes = (): FakePlatform => platform as unknown as FakePlatform;

/** Turns log channels on or off as the configuration would. */
export function switchLogs(on: Partial<Record<LogSettingKey, boolean>>): void {
  installLogSettingsReader((key) => on[key] ?? false);
}

export function switchAllLogs(): void {
  switchLogs({ 'setting.basic.debug.errorLog': true, 'setting.basic.debug.traceLog': true, 'setting.basic.debug.devLog': true });
}

/** Trace-log lines written so far (the logger writes without waiting, so this waits a turn). */
export async function traceLines(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fakes().fileLogger.lines(TRACE_LOG_FILE);
}

/** Today's error-log lines written so far (waits a turn, as `traceLines`). */
export async function errorLogLines(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fakes().fileLogger.lines(errorLogFileName(new Date()));
}

/** Deletes every log file written so far. */
export async function clearLogFiles(): Promise<void> {
  await fakes().fs.unlink(`${fakes().fs.ExternalDirectoryPath}/log`).catch(() => undefined);
}
