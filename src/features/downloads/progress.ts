import type { DownloadProgress } from './FileDownloader';

/** The size in bytes that a reply announces for its body as read, or null when it names none. */
export function announcedSize(headers: Headers): number | null {
  const announced = Number(headers.get('Content-Length'));
  // A compressed reply announces its compressed size, while the reader yields the decoded bytes.
  return Number.isSafeInteger(announced) && announced > 0 && !headers.get('Content-Encoding') ? announced : null;
}

/** A reply's body read as it arrives, reporting the bytes so far against the announced size. */
export async function readWithProgress(response: Response, onProgress?: (progress: DownloadProgress) => void): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  const total = announcedSize(response.headers);
  if (!response.body) {
    const blob = await response.blob();
    onProgress?.({ received: blob.size, total: blob.size });
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress?.({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress?.({ received, total: total === null ? null : Math.max(total, received) });
  }
  return new Blob(chunks, { type });
}

const KB = 1024;
const MB = 1024 * KB;

export function formatSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** What the bar shows: the share done (null while the size is unknown) and its words. */
export function describeProgress({ received, total }: DownloadProgress): { fraction: number | null; label: string } {
  if (total === null || total <= 0) return { fraction: null, label: formatSize(received) };
  const fraction = Math.min(1, received / total);
  return { fraction, label: `${Math.floor(fraction * 100)}% · ${formatSize(received)} of ${formatSize(total)}` };
}

/** Whether a new report changes what the bar shows enough to draw it again. */
export function showsNewProgress(shown: DownloadProgress | undefined, next: DownloadProgress): boolean {
  if (!shown || shown.total !== next.total) return true;
  if (next.total === null) return next.received - shown.received >= 64 * KB;
  return Math.floor((next.received / next.total) * 100) !== Math.floor((shown.received / next.total) * 100) || next.received === next.total;
}
