/*
 * The single-nail editor screen's flow as a small state machine: the editor is built, then OK
 * saves once and Cancel leaves, asking first when the nail has changes worth keeping. A set-up
 * that stopped early and a failed save leave the user only Cancel (OK would write a broken nail).
 */

export type FlowMode = 'building' | 'ready' | 'confirmingLeave' | 'saving' | 'saveFailed' | 'setupFailed' | 'left';

/** The modes from which Cancel works, and to which a dismissed leave question returns. */
type CancellableMode = 'ready' | 'saveFailed' | 'setupFailed';

export interface FlowState {
  mode: FlowMode;
  /** Where a dismissed leave question returns to. */
  resume: CancellableMode | null;
}

export type FlowEvent =
  | { type: 'built' }
  | { type: 'setupFailed' }
  | { type: 'ok' }
  /** `changed`: a colour was confirmed, a text added, a stamp tapped or a trim finished. */
  | { type: 'cancel'; changed: boolean }
  | { type: 'leaveConfirmed' }
  | { type: 'leaveDismissed' }
  | { type: 'saved' }
  | { type: 'saveFailed' }
  /** The OK of the dialog that told of the failed save. */
  | { type: 'failureAcknowledged' };

/**
 * What the screen does on a step: `save` the nail; `askLeave` opens the leave question; `leave`
 * returns to the sheet as it is; `discardAndLeave` forgets the changes first; `finish` returns after
 * a save; `reportSaveFailure` tells of a failed save; `returnAfterFailure` returns after that.
 */
export type FlowEffect = 'save' | 'askLeave' | 'leave' | 'discardAndLeave' | 'finish' | 'reportSaveFailure' | 'returnAfterFailure';

export interface FlowStep {
  state: FlowState;
  effect: FlowEffect | null;
}

export const INITIAL_FLOW: FlowState = { mode: 'building', resume: null };

const to = (mode: FlowMode, effect: FlowEffect | null = null, resume: CancellableMode | null = null): FlowStep => ({ state: { mode, resume }, effect });

function cancel(from: CancellableMode, changed: boolean): FlowStep {
  return changed ? to('confirmingLeave', 'askLeave', from) : to('left', 'leave');
}

/** The next state and what to do; an event the current mode does not take changes nothing. */
export function flowStep(state: FlowState, event: FlowEvent): FlowStep {
  const stay: FlowStep = { state, effect: null };
  switch (state.mode) {
    case 'building':
      if (event.type === 'built') return to('ready');
      if (event.type === 'setupFailed') return to('setupFailed');
      return stay;
    case 'ready':
      if (event.type === 'ok') return to('saving', 'save');
      if (event.type === 'cancel') return cancel('ready', event.changed);
      return stay;
    case 'setupFailed':
      return event.type === 'cancel' ? cancel('setupFailed', event.changed) : stay;
    case 'saveFailed':
      if (event.type === 'cancel') return cancel('saveFailed', event.changed);
      if (event.type === 'failureAcknowledged') return to('left', 'returnAfterFailure');
      return stay;
    case 'confirmingLeave':
      if (event.type === 'leaveConfirmed') return to('left', 'discardAndLeave');
      if (event.type === 'leaveDismissed') return to(state.resume ?? 'ready');
      return stay;
    case 'saving':
      // Neither OK nor Cancel while the nail is written: the stage must outlive the save.
      if (event.type === 'saved') return to('left', 'finish');
      if (event.type === 'saveFailed') return to('saveFailed', 'reportSaveFailure');
      return stay;
    case 'left':
      return stay;
  }
}
