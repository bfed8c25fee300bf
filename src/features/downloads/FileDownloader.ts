/** How far a download has come: bytes received, and the file's size when the reply names it. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface DownloadOptions {
  /** Called as bytes arrive. */
  onProgress?: (progress: DownloadProgress) => void;
  /** Aborting it cancels the download: it fails with an AbortError and saves nothing. */
  signal?: AbortSignal;
}

/** The platform's file downloader and share facility, as the downloads screen uses them. */
export interface FileDownloader {
  /**
   * Fetches `url` (a plain request, no authorisation) and saves it under `localName` directly in
   * the app's documents directory. Yields the saved file's local address. An error status is a
   * failure, and so is a body that ends empty or short of the size the reply announced; a failed or
   * cancelled download leaves nothing under `localName`. An address
   * outside the service's downloads folder fails before anything is sent.
   */
  download(url: string, localName: string, options?: DownloadOptions): Promise<string>;
  /** Whether the device can share the saved file at this address. */
  isSharingAvailable(localAddress: string): Promise<boolean>;
  /** Hands the saved file to the device's share facility. */
  share(localAddress: string): Promise<void>;
}
