/** The data-directory folder that holds one folder per saved design, named by its row id. */
export const MY_DESIGN_DIR = 'my_design';

/** A scratch folder kept for the save of a design. */
export const TEMP_SAVING_DIR = 'temp_saving';

/** A saved design's picture in the my-designs list. */
export const THUMBNAIL_FILE = 'thumbnail.jpg';

/** A saved design's folder relative to the data directory: `my_design/<id>/`. */
export function myDesignPath(id: number | string): string {
  return `${MY_DESIGN_DIR}/${id}/`;
}

/** A saved design's picture relative to the data directory: its folder followed by `thumbnail.jpg`. */
export function myDesignNail(id: number | string): string {
  return myDesignPath(id) + THUMBNAIL_FILE;
}
