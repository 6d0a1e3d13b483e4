/** Imports the nail picked on the downloaded-nail picker into the working folder. Not built yet. */
export async function fileDuplication(): Promise<void> {
  throw new Error('importing a picked nail is not built yet');
}
