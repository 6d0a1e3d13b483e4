/** How a job runs once it is started: as it should, or with one of the troubles a printer can have. */
export const JOB_RUNS = ['normal', 'printerNotice', 'paperJam', 'failed', 'lostConnection', 'falseReport'] as const;
export type JobRunKind = (typeof JOB_RUNS)[number];

export function isJobRunKind(value: unknown): value is JobRunKind {
  return typeof value === 'string' && (JOB_RUNS as readonly string[]).includes(value);
}

/** How long a printer notice waits for its button when nobody presses it, in simulated ms. */
export const DEFAULT_BUTTON_WAIT_MS = 10000;

export interface SdkFailureFields {
  code: string;
  message: string;
}

interface ButtonWait {
  printerId: string;
  press(): void;
}

/**
 * What tests change of the printing SDK while it runs (through the device's control API): how
 * the jobs started from now on run, the buttons of printers that wait for one, and printers
 * whose capability cannot be read.
 */
export class PrintingControls {
  run: JobRunKind = 'normal';
  /** How long a printer notice waits before its button is pressed for the user; null: until it is pressed. */
  buttonAfterMs: number | null = DEFAULT_BUTTON_WAIT_MS;
  private readonly capabilityFailures = new Map<string, SdkFailureFields>();
  private readonly waits = new Set<ButtonWait>();

  /** Makes reading a printer's capability fail with `failure`, or (null) work again. */
  failCapability(printerId: string, failure: SdkFailureFields | null): void {
    if (failure) this.capabilityFailures.set(printerId, { ...failure });
    else this.capabilityFailures.delete(printerId);
  }

  capabilityFailure(printerId: string): SdkFailureFields | undefined {
    return this.capabilityFailures.get(printerId);
  }

  /** A printer waits for its button; the answer stops waiting. */
  waitForButton(printerId: string, press: () => void): () => void {
    const wait = { printerId, press };
    this.waits.add(wait);
    return () => void this.waits.delete(wait);
  }

  /** Presses the button of every printer that waits for it (or of one); the answer counts them. */
  pressButton(printerId?: string): number {
    const pressed = [...this.waits].filter((wait) => printerId === undefined || wait.printerId === printerId);
    for (const wait of pressed) {
      this.waits.delete(wait);
      wait.press();
    }
    return pressed.length;
  }
}
