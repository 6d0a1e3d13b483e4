import type { AppDatabase } from '../../foundation/app-database.ts';

/** The region code for analytics; a phone whose settings cannot be read records under none. */
export async function areaCode(db: AppDatabase): Promise<string | null> {
  try {
    return (await db.getSettings('area_code'))?.value ?? null;
  } catch (failure) {
    console.error('the region could not be read', failure);
    return null;
  }
}
