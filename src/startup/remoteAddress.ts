// The addresses of the bank database's tree, and the failures its provider names in its log
// lines (the error's code or kind, never its message, which may hold an address).
import { RemoteDatabaseError } from './RemoteDatabase';

/** `questions/abc` → `/questions/abc.json`; `` → `/.json` (the root). */
export function pathToURL(databaseURL: string, path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return `${databaseURL}/${segments.map(encodeURIComponent).join('/')}.json`;
}

export function withAuth(url: string, token: string): string {
  return `${url}?auth=${encodeURIComponent(token)}`;
}

export function isRemoteDatabaseError(error: unknown): error is RemoteDatabaseError {
  return error instanceof RemoteDatabaseError;
}

/** What a log line says of a failure. */
export function failureName(error: unknown): string {
  return isRemoteDatabaseError(error) ? error.code : error instanceof Error ? error.name : 'error';
}
