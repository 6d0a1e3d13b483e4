import type { FileEntryInfo } from './files.ts';

/** The file downloader: fetches an address into a file of the data directory. */
export interface TransferService {
  /**
   * Creates missing folders of the target, writes to a temporary file and renames it only on
   * success. HTTPS verifies the server's certificate; plain HTTP reaches loopback only.
   */
  download(url: string, targetPath: string): Promise<FileEntryInfo>;
}
