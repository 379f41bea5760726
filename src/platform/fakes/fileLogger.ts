import { isLogFileName, LOG_FOLDER, type FileLoggerPort } from '../fileLogger';
import type { FakeFileSystem } from './fileSystem';

/** Appends into the fake file tree's log folder, where the file port reads the logs back. */
export class FakeFileLogger implements FileLoggerPort {
  failing = false;

  constructor(private fs: FakeFileSystem) {}

  async append(file: string, lines: readonly string[]): Promise<void> {
    if (!isLogFileName(file)) throw new Error(`"${file}" is not a plain log file name`);
    if (this.failing) throw new Error('log write failed');
    if (!lines.length) return;
    await this.fs.appendFile(`${this.fs.ExternalDirectoryPath}/${LOG_FOLDER}/${file}`, lines.map((line) => line + '\n').join(''));
  }

  /** The lines of a log file (tests). */
  async lines(file: string): Promise<string[]> {
    const path = `${this.fs.ExternalDirectoryPath}/${LOG_FOLDER}/${file}`;
    if (!(await this.fs.exists(path))) return [];
    return (await this.fs.readFile(path)).split('\n').slice(0, -1);
  }
}
