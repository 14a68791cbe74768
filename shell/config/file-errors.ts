/**
 * What a failed file operation means, as words: the system's own text ("EACCES: permission
 * denied, open '/x'") is for programmers, and the path in it is told separately where it helps.
 */
import { errorMessage } from '../../common/errors.js'

/** A file-system failure as Node reports it. */
export interface FileFailure {
  code: string
  /** The file or folder it was about, when the system said. */
  path: string | null
}

const MEANINGS: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'the operation is not permitted',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOENT: 'it does not exist',
  ENOTDIR: 'a part of the path is not a folder',
  EISDIR: 'it is a folder, not a file',
  EEXIST: 'it exists already',
  EMFILE: 'too many files are open',
  ENFILE: 'too many files are open',
  EIO: 'the disk reported an input/output error',
  ENAMETOOLONG: 'the path is too long',
  ELOOP: 'the path has too many symbolic links',
  EBUSY: 'it is in use',
}

/** The failure of a file operation, or null when the error is of another kind. */
export function fileFailureOf(err: unknown): FileFailure | null {
  if (typeof err !== 'object' || err === null) return null
  const { code, path, syscall } = err as { code?: unknown; path?: unknown; syscall?: unknown }
  if (typeof code !== 'string' || !(code in MEANINGS)) return null
  // Sockets report some of these codes too; only an operation on a path is a file failure.
  if (typeof path !== 'string' && typeof syscall !== 'string') return null
  return { code, path: typeof path === 'string' ? path : null }
}

/** "permission denied (EACCES)", or the error's own message when it is no file failure. */
export function fileErrorSentence(err: unknown): string {
  const failure = fileFailureOf(err)
  return failure ? `${MEANINGS[failure.code]} (${failure.code})` : errorMessage(err)
}
