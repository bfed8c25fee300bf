// Phones: files go to the app's documents directory; sharing goes through the system share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { stopIfAborted } from '@/services/abort';

import { checkDownloadAddress } from './fileAddress';
import type { FileDownloader } from './FileDownloader';
import { checkWholeFile } from './wholeFile';

let staged = 0;

export const fileDownloader: FileDownloader = {
  async download(url, localName, { onProgress, signal } = {}) {
    checkDownloadAddress(url);
    stopIfAborted(signal);
    const target = new File(Paths.document, localName);
    // Fetched into the cache first and moved into place only when complete: an error status or a
    // broken transfer never leaves a partial file under the material's name.
    staged += 1;
    const staging = new File(Paths.cache, `download-${Date.now()}-${staged}.part`);
    // The size the reply announced, as the platform reports it with the bytes so far (none when
    // the reply named none). The largest: the platform's own last report names the bytes on disk.
    let announced: number | null = null;
    try {
      // Rejects on a status outside 2xx, and with an AbortError once the signal is aborted.
      await File.downloadFileAsync(url, staging, {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (totalBytes > 0) announced = Math.max(announced ?? 0, totalBytes);
          onProgress?.({ received: bytesWritten, total: totalBytes > 0 ? totalBytes : null });
        },
      });
      // A cancel that came as the last bytes arrived still saves nothing.
      stopIfAborted(signal);
      checkWholeFile(staging.size, announced);
      staging.moveSync(target, { overwrite: true });
      return target.uri;
    } catch (error) {
      if (staging.exists) staging.delete();
      throw error;
    }
  },
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  share: (localAddress) => Sharing.shareAsync(localAddress),
};
