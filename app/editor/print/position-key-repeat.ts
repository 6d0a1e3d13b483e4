/** The interval timer the keys repeat on; the page's own by default, a fake one in tests. */
export interface RepeatClock {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const pageClock: RepeatClock = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** How often a held key is looked at, and how long it must be held before it repeats. */
export const REPEAT_TICK_MS = 100;
export const REPEAT_AFTER_MS = 500;

/**
 * Tap-or-hold for the four position keys, which share one repeat: idle, or pressed with the time
 * held so far. A tap shorter than 500 ms steps once on release; a hold steps at 600 ms and every
 * 100 ms after, and its release adds nothing. A new press or a cancelled one stops the running repeat.
 */
export class PositionKeyRepeat {
  private pressed: { step: () => void; heldMs: number; timer: unknown } | null = null;

  constructor(private readonly clock: RepeatClock = pageClock) {}

  get isPressed(): boolean {
    return this.pressed !== null;
  }

  press(step: () => void): void {
    this.stop();
    const pressed = { step, heldMs: 0, timer: null as unknown };
    pressed.timer = this.clock.setInterval(() => {
      pressed.heldMs += REPEAT_TICK_MS;
      if (pressed.heldMs > REPEAT_AFTER_MS) pressed.step();
    }, REPEAT_TICK_MS);
    this.pressed = pressed;
  }

  release(): void {
    const { pressed } = this;
    this.stop();
    if (pressed && pressed.heldMs < REPEAT_AFTER_MS) pressed.step();
  }

  /** Ends a press without a step (the touch was cancelled or left the key). */
  stop(): void {
    if (this.pressed) this.clock.clearInterval(this.pressed.timer);
    this.pressed = null;
  }
}
