import type { AppDatabase } from '../app-database.ts';
import type { ContentsApiClient } from '../contents-api-client.ts';
import type { FileStorage } from '../file-storage.ts';

/** What the content helpers work with: one screen's database, server client and file store. */
export interface ContentDeps {
  db: AppDatabase;
  api: ContentsApiClient;
  files: FileStorage;
  /** Logs an analytics event with one parameter, through the analytics gate. */
  logEvent(name: string, paramName: string, paramValue: string): Promise<void>;
}
