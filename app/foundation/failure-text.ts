/** The text a failure reads as, as the console shows it ("Error: Network Error"). */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return '';
  }
}

/** The messages of the phone's database and packer when the disk is full. */
export const DISK_FULL_MESSAGES: ReadonlySet<string> = new Set(['sqlite3_step failure: database or disk is full', 'database or disk is full']);
