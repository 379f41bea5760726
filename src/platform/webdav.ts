/** How a WebDAV client signs in: password authentication by user name. */
export interface WebdavCredentials {
  username: string;
  password: string;
}

/**
 * One WebDAV server. Paths are absolute on the server ("/a/b.json"). A refused
 * or failed answer rejects with "Invalid response: " and the status with its
 * text (for instance "Invalid response: 401 Unauthorized"); a server that cannot
 * be reached rejects with the network's error.
 */
export interface WebdavClient {
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /** False when the file exists and `overwrite` is false. */
  putFileContents(path: string, text: string, options: { overwrite: boolean }): Promise<boolean>;
  getFileContents(path: string, format: 'text'): Promise<string>;
}

export interface WebdavPort {
  /**
   * The largest file, in bytes, that a client both writes and reads back. A
   * larger write is refused before it is sent, and a larger file on the server
   * cannot be read: both reject with the limit in their message.
   */
  readonly maxFileBytes: number;
  createClient(url: string, credentials: WebdavCredentials): WebdavClient;
}
