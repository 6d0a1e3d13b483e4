import { JOB_STATUSES, type JobStatusName } from '../../app/platform/contracts/print-status.ts';
import type { SimClock } from './clock.ts';
import type { JobRunKind } from './controls.ts';
import type { PrinterTrouble } from './printer-status.ts';

/**
 * Where a running job stands. A page is reported at its half and at its end; "ejecting" is the
 * last sheet leaving the printer, too late to cancel.
 */
export type JobPhase = 'standby' | 'printing' | 'notice' | 'ejecting' | 'canceling' | 'finished' | 'canceled' | 'failed';

export interface RunState {
  phase: JobPhase;
  /** Half pages printed so far. */
  halves: number;
  /** What troubles the printer now ("ready": the report is about the job alone). */
  trouble: PrinterTrouble;
  /** Whether the run's scripted trouble has happened. */
  troubled: boolean;
}

/** What the next step of a run depends on besides its state. */
export interface RunInput {
  kind: JobRunKind;
  totalPages: number;
  cancelAsked: boolean;
  offline: boolean;
}

/** One step: the state it leads to, and how its report goes out. */
export interface RunStep {
  state: RunState;
  /** The report says its status could not be read (`result` "false"); the job goes on. */
  refused?: boolean;
  /** The printer waits for its button before the run goes on. */
  waitsForButton?: boolean;
}

const FINAL: ReadonlySet<JobPhase> = new Set(['finished', 'canceled', 'failed']);
const CANCELLABLE: ReadonlySet<JobPhase> = new Set(['standby', 'printing', 'notice']);

/** The job status each phase reports; a notice is reported as standby with the printer's trouble. */
const REPORTED_AS: Record<JobPhase, JobStatusName> = {
  standby: 'standby',
  printing: 'printing',
  notice: 'standby',
  ejecting: 'printing',
  canceling: 'canceling',
  finished: 'finished',
  canceled: 'canceled',
  failed: 'failed',
};

/** The scripted trouble comes once the first half page is printed. */
const TROUBLE_AT_HALVES = 1;

export const isFinal = (phase: JobPhase): boolean => FINAL.has(phase);
const isCancellable = (phase: JobPhase): boolean => CANCELLABLE.has(phase);
export const jobStatusOf = (phase: JobPhase): (typeof JOB_STATUSES)[JobStatusName] => JOB_STATUSES[REPORTED_AS[phase]];

export function startState(): RunState {
  return { phase: 'standby', halves: 0, trouble: 'ready', troubled: false };
}

/** The run's scripted trouble, at the point where it comes. */
function troubleStep(state: RunState, kind: Exclude<JobRunKind, 'normal'>): RunStep {
  const troubled = { ...state, troubled: true };
  switch (kind) {
    case 'printerNotice':
      return { state: { ...troubled, phase: 'notice', trouble: 'checkPrinter' }, waitsForButton: true };
    case 'paperJam':
      return { state: { ...troubled, phase: 'notice', trouble: 'paperJam' } };
    case 'failed':
      return { state: { ...troubled, phase: 'failed' } };
    case 'lostConnection':
      return { state: { ...troubled, phase: 'failed', trouble: 'noConnection' } };
    case 'falseReport':
      return { state: troubled, refused: true };
  }
}

/** The state machine of a run: the step after `state`. */
export function nextStep(state: RunState, input: RunInput): RunStep {
  const { phase } = state;
  if (isFinal(phase)) return { state };
  if (phase === 'canceling') return { state: { ...state, phase: 'canceled' } };
  if (input.cancelAsked && isCancellable(phase)) return { state: { ...state, phase: 'canceling', trouble: 'ready' } };
  if (phase === 'ejecting') return { state: { ...state, phase: 'finished' } };
  if (input.offline) return { state: { ...state, phase: 'failed', trouble: 'noConnection' } };
  if (phase === 'notice') {
    // A jammed sheet ends the job; after any other notice the printer goes on.
    const jammed = state.trouble === 'paperJam';
    return { state: { ...state, phase: jammed ? 'failed' : 'printing', trouble: jammed ? 'paperJam' : 'ready' } };
  }
  if (phase === 'standby') return { state: { ...state, phase: 'printing' } };
  if (input.kind !== 'normal' && !state.troubled && state.halves === TROUBLE_AT_HALVES) return troubleStep(state, input.kind);
  const halves = state.halves + 1;
  return { state: { ...state, halves, phase: halves >= input.totalPages * 2 ? 'ejecting' : 'printing' } };
}

/** Simulated ms between two reports of a run. */
const STEP_MS = 1000;

export interface RunHooks {
  clock: SimClock;
  isOnWifi(): boolean;
  /** Sends a report that more will follow. */
  send(step: RunStep): void;
  /** Waits for the printer's button: `press` runs when it is pressed; the answer stops waiting. */
  waitForButton(press: () => void): () => void;
  /** How long a notice waits for its button when nobody presses it; null: until it is pressed. */
  buttonAfterMs: number | null;
}

/**
 * One running job: it reports its standby at once, then steps along every STEP_MS simulated ms
 * and settles with its last step. A cancel that comes in time ends it with "canceled".
 */
export class JobRun {
  readonly done: Promise<RunStep>;
  private state = startState();
  private cancelAsked = false;
  private resolve!: (step: RunStep) => void;
  private stopTimers: (() => void)[] = [];

  constructor(
    private readonly input: Omit<RunInput, 'cancelAsked' | 'offline'>,
    private readonly hooks: RunHooks,
  ) {
    this.done = new Promise((resolve) => (this.resolve = resolve));
    hooks.send({ state: this.state });
    this.schedule(STEP_MS);
  }

  get phase(): JobPhase {
    return this.state.phase;
  }

  /** Asks the job to stop; false when it is too late (the last sheet is out, or the job has ended). */
  cancel(): boolean {
    if (!isCancellable(this.state.phase) || this.cancelAsked) return false;
    this.cancelAsked = true;
    // A printer waiting for its button stops waiting for a cancel.
    if (this.state.phase === 'notice') this.wake();
    return true;
  }

  /** Stops the run's timers: the SDK is going away. */
  halt(): void {
    this.clearTimers();
  }

  private schedule(ms: number): void {
    this.stopTimers.push(this.hooks.clock.after(ms, () => this.step()));
  }

  private wake(): void {
    this.clearTimers();
    this.schedule(0);
  }

  private clearTimers(): void {
    for (const stop of this.stopTimers) stop();
    this.stopTimers = [];
  }

  private step(): void {
    this.clearTimers();
    const step = nextStep(this.state, { ...this.input, cancelAsked: this.cancelAsked, offline: !this.hooks.isOnWifi() });
    this.state = step.state;
    if (isFinal(step.state.phase)) return this.resolve(step);
    this.hooks.send(step);
    if (!step.waitsForButton) return this.schedule(STEP_MS);
    this.stopTimers.push(this.hooks.waitForButton(() => this.wake()));
    if (this.hooks.buttonAfterMs !== null) this.schedule(this.hooks.buttonAfterMs);
  }
}
