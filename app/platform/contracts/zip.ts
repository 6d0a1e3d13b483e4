/** ZIP packing and unpacking inside the data directory. */
export interface ZipService {
  /**
   * Unpacks into a folder (created when absent). An entry that could land outside the folder
   * (absolute, `..`, backslash) or is a link fails the whole unpack before anything is written.
   */
  unzip(zipPath: string, targetFolder: string): Promise<void>;
  /** Packs a folder's contents with paths relative to the folder. */
  zip(folder: string, zipPath: string): Promise<void>;
}
