/**
 * How long taps on items are held back after a tap's selection has been built: a second finger,
 * or a tap that lands while the handles appear, would otherwise select the item beneath.
 */
export const TAP_HOLD_BACK_MS = 1000;

/**
 * Lets a tap on an item through unless an earlier tap's selection is still being built or was
 * built less than `TAP_HOLD_BACK_MS` ago. Selections from the layer list and the tools do not
 * pass through it.
 */
export class TapGate {
  private building = false;
  private builtAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether this tap may select; when it may, `finish` must follow once its selection stands. */
  tryBegin(): boolean {
    if (this.building) return false;
    if (this.builtAt !== null && this.now() - this.builtAt < TAP_HOLD_BACK_MS) return false;
    this.building = true;
    return true;
  }

  finish(): void {
    this.building = false;
    this.builtAt = this.now();
  }
}
