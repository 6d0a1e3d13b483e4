/**
 * The sheet's print controller. Not built yet: its initialisation is what enables the sheet's
 * Print button, so until then Print stays disabled.
 */
export class Print {
  /** Wires the print dialog's position keys and its help dialog. */
  wireDialogKeys(): void {}

  /** Starts the printing SDK and sets its language, then wires the print dialog. */
  async initialize(_printTargetDir: string): Promise<void> {}
}
