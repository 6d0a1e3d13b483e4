/** Node's longest timer; longer waits are taken in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

/**
 * The printing simulator's clock. Its waits are the SDK's own (a search's time-out, a printer
 * answering), in simulated milliseconds; `scale` simulated milliseconds pass per real one, so
 * tests run a 15-second search in a fraction of a second without the app asking for less.
 */
export class SimClock {
  private readonly origin = performance.now();

  constructor(readonly scale = 1) {
    if (!(scale > 0) || !Number.isFinite(scale)) throw new RangeError(`time scale must be a positive number, not ${scale}`);
  }

  /** Simulated milliseconds since the clock started. */
  now(): number {
    return (performance.now() - this.origin) * this.scale;
  }

  /**
   * Runs `task` once the clock reads `time` (simulated ms), never before; the answer cancels it.
   * A real timer may fire a little early, so the remainder is waited out.
   */
  at(time: number, task: () => void): () => void {
    let timer: NodeJS.Timeout;
    const schedule = (): void => {
      const realWait = Math.ceil((time - this.now()) / this.scale);
      timer = setTimeout(fire, Math.min(LONGEST_TIMER, Math.max(0, realWait)));
    };
    const fire = (): void => {
      if (this.now() < time) schedule();
      else task();
    };
    schedule();
    return () => clearTimeout(timer);
  }

  /** Runs `task` once `ms` simulated milliseconds have passed; the answer cancels it. */
  after(ms: number, task: () => void): () => void {
    return this.at(this.now() + Math.max(0, ms), task);
  }

  /** A promise of `after`. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
