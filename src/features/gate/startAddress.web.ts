import { SIGNED_IN_FOLDERS } from './signedInFolders';

let atStart: boolean | undefined;

/**
 * Whether the page was opened (or reloaded) at the address of a signed-in screen. Read once, at
 * the first render: the address of later screens does not change the answer.
 */
export function startedInSignedInFolder(): boolean {
  atStart ??= inSignedInFolder(window.location.pathname);
  return atStart;
}

/**
 * Generous: a folder's name in any case or written with escapes counts too, since a wrong "no"
 * would close the folders under a signed-in screen's address, and a wrong "yes" costs only time.
 */
export function inSignedInFolder(pathname: string): boolean {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // A malformed escape: the address as it stands.
  }
  const first = path.split('/').find((part) => part !== '') ?? '';
  return SIGNED_IN_FOLDERS.some((folder) => folder === first.toLowerCase());
}
