/**
 * Sharing a saved design through the content server: export for a download key, import by
 * one. Until the exchange is built these only note what they were asked.
 */

/** Exports the saved design `my_design/<id>/` under its name; ends with a dialog. */
export async function exportMyDesign(name: string, id: number | string): Promise<void> {
  console.log('exportMyDesign', name, id);
}

/** Imports the design a download key names, as typed. */
export async function importDesignByCode(code: string): Promise<void> {
  console.log('importDesignByCode', code);
}
