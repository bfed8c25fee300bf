/** The platform's file downloader and share facility, as the downloads screen uses them. */
export interface FileDownloader {
  /**
   * Fetches `url` (a plain request, no authorisation) and saves it under `localName` directly in
   * the app's documents directory. Yields the saved file's local address. An error status is a
   * failure, and a failed download leaves nothing under `localName`. An address outside the
   * service's downloads folder fails before anything is sent.
   */
  download(url: string, localName: string): Promise<string>;
  /** Whether the device can share the saved file at this address. */
  isSharingAvailable(localAddress: string): Promise<boolean>;
  /** Hands the saved file to the device's share facility. */
  share(localAddress: string): Promise<void>;
}
