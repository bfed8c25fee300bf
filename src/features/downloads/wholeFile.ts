// A download is done when its bytes are. A reply can end with a success status and no file: an
// empty body (a gateway's, a file being replaced), or fewer bytes than it announced where the
// platform does not call a cut-short body a failure. Either is a failed download, saved nowhere.

export class IncompleteDownload extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IncompleteDownload';
  }
}

/**
 * Throws an IncompleteDownload unless `received` bytes are a whole file: at least one, and no fewer
 * than `announced`, the size the reply named (null when it named none).
 */
export function checkWholeFile(received: number, announced: number | null): void {
  if (received === 0) throw new IncompleteDownload('The download ended with no bytes');
  if (announced !== null && received < announced) {
    throw new IncompleteDownload(`The download ended after ${received} of ${announced} bytes`);
  }
}
