import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogFiles, fakes, switchAllLogs, switchLogs, traceLines } from '../test/platform';
import { clearLog, devLog, errorLog, errorLogFileName, getErrorLogContent, installLogSettingsReader, perfLogger, trace } from './log';
import { AppPaths } from './paths';

const errorLines = async (date = new Date()) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fakes().fileLogger.lines(errorLogFileName(date));
};

beforeEach(async () => {
  await clearLogFiles();
  fakes().debugConsole.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('log channels', () => {
  it('drops every record while no configuration has been loaded', async () => {
    installLogSettingsReader(undefined);
    trace('启动', 'step');
    errorLog('出错', new Error('x'));
    devLog('error', 'x');
    expect(await traceLines()).toEqual([]);
    expect(await errorLines()).toEqual([]);
    expect(fakes().debugConsole.getEntries()).toEqual([]);
  });

  it('reads each switch at the moment of each call', async () => {
    let on = false;
    installLogSettingsReader((key) => key === 'setting.basic.debug.devLog' && on);
    devLog('warn', 'first');
    on = true;
    devLog('warn', 'second', { page: 1 });
    expect(fakes().debugConsole.getEntries().map((e) => [e.level, e.args])).toEqual([['warn', ['second', { page: 1 }]]]);
  });

  it('writes nothing anywhere from errorLog while the error log is off, even with the trace log on', async () => {
    switchLogs({ 'setting.basic.debug.traceLog': true });
    errorLog('安装插件失败', 'x');
    trace('加载插件', { name: 'a' });
    expect(await errorLines()).toEqual([]);
    expect(await traceLines()).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[info\] 加载插件 \{"name":"a"\}$/)]);
  });

  it('writes an error record to the day’s error log and to the trace log at level "error"', async () => {
    switchAllLogs();
    errorLog('播放失败', new Error('line one\nline two'));
    const [line] = await errorLines();
    expect(line).toMatch(/\[error\] 播放失败 Error: line one\\nline two/);
    expect(line).not.toContain('\n');
    expect(line.match(/line two/g)).toHaveLength(1);
    const withoutTime = (text: string) => text.replace(/^\S+ \S+ /, '');
    expect((await traceLines()).map(withoutTime)).toEqual([withoutTime(line)]);
  });

  it('keeps the "Authorization" header and address credentials out of every record', async () => {
    switchAllLogs();
    const song = { url: 'https://alice:s3cret@music.example/a.mp3', headers: { authorization: 'Basic YWxpY2U6czNjcmV0', referer: 'r' }, nested: [{ Authorization: 'x' }] };
    trace('播放', song);
    errorLog('https://bob:pw@dav.example/x 失败', 'from http://u:p@h:8080/path?q=1');
    devLog('info', song);
    const written = (await traceLines()).join('\n') + (await errorLines()).join('\n') + JSON.stringify(fakes().debugConsole.getEntries());
    for (const secret of ['alice', 's3cret', 'YWxpY2U', 'Basic', 'bob:pw', 'u:p@']) expect(written).not.toContain(secret);
    expect(written).toContain('https://music.example/a.mp3');
    expect(written).toContain('http://h:8080/path?q=1');
    expect(written).toContain('"referer":"r"');
  });

  it('never fails the caller when the file write fails', () => {
    switchAllLogs();
    fakes().fileLogger.failing = true;
    expect(() => errorLog('x', 'y')).not.toThrow();
    fakes().fileLogger.failing = false;
  });

  it('gives a start-up marker that records nothing', () => {
    expect(() => perfLogger().mark('配置加载完成')).not.toThrow();
  });
});

describe('error log files', () => {
  it.each([
    [new Date(2027, 0, 5, 10), 'error-log-5-1-2027.log'],
    [new Date(2027, 11, 31, 23, 59), 'error-log-31-12-2027.log'],
  ])('names the day %s as %s', (date, name) => {
    expect(errorLogFileName(date)).toBe(name);
  });

  const writeDay = async (date: Date, text: string) => {
    await fakes().fs.writeFile(`${AppPaths.logPath}${errorLogFileName(date)}`, text);
  };

  it('gives today’s records followed directly by yesterday’s, just after midnight on the first of a month', async () => {
    await writeDay(new Date(2027, 1, 28), 'last day of February\n');
    await writeDay(new Date(2027, 1, 27), 'older\n');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 1, 0, 0, 5));
    expect(await getErrorLogContent()).toBe('last day of February\n');
    await writeDay(new Date(2027, 2, 1), 'new day\n');
    expect(await getErrorLogContent()).toBe('new day\nlast day of February\n');
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    await writeDay(new Date(2026, 11, 31), 'new year’s eve\n');
    expect(await getErrorLogContent()).toBe('new year’s eve\n');
  });

  it('gives "" when there is no log folder', async () => {
    expect(await getErrorLogContent()).toBe('');
  });

  it('clears every log file, of any date, and leaves sub-folders', async () => {
    await writeDay(new Date(2020, 0, 1), 'old');
    await fakes().fs.writeFile(`${AppPaths.logPath}trace-log.log`, 'trace');
    await fakes().fs.writeFile(`${AppPaths.logPath}keep/inner.txt`, 'inner');
    await clearLog();
    const left = await fakes().fs.readDir(AppPaths.logPath);
    expect(left.map((e) => e.name)).toEqual(['keep']);
    expect(await fakes().fs.exists(`${AppPaths.logPath}keep/inner.txt`)).toBe(true);
  });

  it('fails to clear when the log folder cannot be listed', async () => {
    await expect(clearLog()).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
