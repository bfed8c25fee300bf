// Browser: the file is fetched and handed to the browser's own downloads through a download link;
// sharing uses the Web Share API where it accepts files.
import { checkDownloadAddress } from './fileAddress';
import type { FileDownloader } from './FileDownloader';
import { announcedSize, readWithProgress } from './progress';
import { checkWholeFile } from './wholeFile';

// The browser has no documents directory: the address of a saved file is its local name, and the
// latest bytes saved under each name are kept for sharing.
const savedFiles = new Map<string, File>();

// Long enough for the browser to have taken the bytes from the link.
const REVOKE_AFTER_MS = 60_000;

function saveThroughLink(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

export const fileDownloader: FileDownloader = {
  async download(url, localName, { onProgress, signal } = {}) {
    checkDownloadAddress(url);
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    // Nothing is saved until the last byte has arrived: a cancel or a broken transfer leaves no file.
    const blob = await readWithProgress(response, onProgress);
    checkWholeFile(blob.size, announcedSize(response.headers));
    const file = new File([blob], localName, { type: blob.type || 'application/pdf' });
    saveThroughLink(file);
    savedFiles.set(localName, file);
    return localName;
  },
  async isSharingAvailable(localAddress) {
    const file = savedFiles.get(localAddress);
    if (!file || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
    return navigator.canShare({ files: [file] });
  },
  async share(localAddress) {
    const file = savedFiles.get(localAddress);
    if (!file) throw new Error('The file is no longer available');
    await navigator.share({ files: [file], title: file.name });
  },
};
