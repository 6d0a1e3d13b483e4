/*
 * Saving the sheet's design as a my design, and leaving the sheet. Not built yet: until it is,
 * the save buttons and the back arrow stay disabled and leaving the sheet does nothing, so that
 * nothing claims a save it did not make.
 */

/** Remembers the folder name of the saved design the sheet opened. */
export function setCurrentDesignDir(_filePath: string): void {}

/** Shows the overwrite and save-as buttons for a saved design, else the save-new button. */
export function showSaveButtons(_saved: boolean): void {}

/** Sets up the preview dialog of the design in `working/`. */
export function preparePreviewDialog(): void {}

/** Wires the save buttons and the back arrow. */
export function wireSaveButtons(): void {}

/** Ends the design sheet (the back arrow and the phone's back button). */
export function leavePattern(): void {}
