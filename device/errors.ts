/** An error the host answers with a JSON body that says why; never a stack trace. */
export class HostError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HostError(400, 'BAD_REQUEST', message);
export const forbidden = (message: string) => new HostError(403, 'FORBIDDEN', message);
export const notFound = (message: string) => new HostError(404, 'NOT_FOUND', message);

/** Maps Node file-system errors to answers a caller can act on. */
export function toHostError(error: unknown): HostError {
  if (error instanceof HostError) return error;
  const e = error as NodeJS.ErrnoException;
  switch (e?.code) {
    case 'ENOENT':
      return new HostError(404, 'ENOENT', 'no such file or folder');
    case 'EEXIST':
      return new HostError(409, 'EEXIST', 'already exists');
    case 'ENOTDIR':
      return new HostError(400, 'ENOTDIR', 'not a folder');
    case 'EISDIR':
      return new HostError(400, 'EISDIR', 'is a folder');
    case 'ENOTEMPTY':
      return new HostError(409, 'ENOTEMPTY', 'folder not empty');
    case 'EACCES':
    case 'EPERM':
      return new HostError(403, e.code, 'permission denied');
    case 'EXDEV':
      return new HostError(400, 'EXDEV', 'cannot move across roots');
    case 'EINVAL':
      return new HostError(400, 'EINVAL', 'invalid argument');
    case 'ENAMETOOLONG':
      return new HostError(400, 'ENAMETOOLONG', 'the name is too long');
    case 'ELOOP':
      return new HostError(400, 'ELOOP', 'too many levels of links');
    default:
      // The system's own text names paths and calls; the code says enough.
      if (e?.syscall) return new HostError(500, e.code ?? 'INTERNAL', 'the file system could not do it');
      return new HostError(500, e?.code ?? 'INTERNAL', e?.message ? String(e.message).split('\n')[0] : 'internal error');
  }
}
