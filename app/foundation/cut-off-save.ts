import { FileStorage, unlessNotFound } from './file-storage.ts';
import { MY_DESIGN_DIR, TEMP_SAVING_DIR } from './my-design-files.ts';

/**
 * Inside `temp_saving/`, an overwrite keeps the design it replaces as `<id>/` until the new
 * folder stands in `my_design/<id>/`.
 */
const isReplacedDesign = (entry: { name: string; isDirectory: boolean }): boolean => entry.isDirectory && /^[1-9]\d*$/.test(entry.name);

/**
 * Settles what a save cut off at any step left in `temp_saving/`: a replaced design whose new
 * folder never arrived goes back to `my_design/<id>/`; everything else there (a half-made copy,
 * a replaced design whose successor stands) goes. Runs before anything clears the folder.
 */
export async function settleCutOffSave(files: FileStorage = new FileStorage()): Promise<void> {
  const scratch = await unlessNotFound(files.requestFileStorage(TEMP_SAVING_DIR));
  if (!scratch) return;
  for (const child of scratch.children ?? []) {
    if (!isReplacedDesign(child) || (await unlessNotFound(files.requestFileStorage(`${MY_DESIGN_DIR}/${child.name}`)))) continue;
    const designs = await files.createDirectory(await files.requestFileStorage(''), MY_DESIGN_DIR);
    await files.moveDir(await files.requestFileStorage(`${TEMP_SAVING_DIR}/${child.name}`), designs, child.name);
  }
  await files.removeDirectory(scratch);
}
