import type { TrimChoice } from './trim-geometry.ts';

/*
 * One photo's way from the camera or the album onto the nail, as a small state machine: the
 * pick, the photo reduced, the trim page with no shape or a named one, the cut (OK taken once),
 * and closed. Cancel works only on the trim page; a pick that fails or a photo that cannot be
 * read closes without anything added.
 */

export type TrimMode = 'picking' | 'reducing' | 'trimming' | 'cutting' | 'closed';

export interface TrimState {
  mode: TrimMode;
  /** The shape laid over the photo while trimming. */
  shape: TrimChoice;
}

export type TrimEvent =
  | { type: 'picked' }
  /** The camera or the album failed, or the person cancelled. */
  | { type: 'pickFailed' }
  | { type: 'reduced' }
  | { type: 'reduceFailed' }
  | { type: 'shape'; shape: TrimChoice }
  | { type: 'ok' }
  | { type: 'cancel' }
  /** The cut was placed on the nail, or failed on the way. */
  | { type: 'cutEnded' };

/**
 * What the page does: `reduce` the picked photo; `closeAfterPick` brings the editor back;
 * `reportLoadFailure` tells of a photo that could not be read and brings the editor back;
 * `showShape` lays the shape down; `cut` cuts, saves and places the photo; `unmark` only unmarks
 * the thumbnails (OK again); `discard` closes the trim page adding nothing; `finish` closes it
 * after the cut.
 */
export type TrimEffect = 'reduce' | 'closeAfterPick' | 'reportLoadFailure' | 'showShape' | 'cut' | 'unmark' | 'discard' | 'finish';

export interface TrimStep {
  state: TrimState;
  effect: TrimEffect | null;
}

export const INITIAL_TRIM: TrimState = { mode: 'picking', shape: 'none' };

/** The next state and what to do; an event the current mode does not take changes nothing. */
export function trimStep(state: TrimState, event: TrimEvent): TrimStep {
  const to = (mode: TrimMode, effect: TrimEffect | null, shape: TrimChoice = state.shape): TrimStep => ({ state: { mode, shape }, effect });
  const stay: TrimStep = { state, effect: null };
  switch (state.mode) {
    case 'picking':
      if (event.type === 'picked') return to('reducing', 'reduce');
      if (event.type === 'pickFailed') return to('closed', 'closeAfterPick');
      return stay;
    case 'reducing':
      if (event.type === 'reduced') return to('trimming', null);
      if (event.type === 'reduceFailed') return to('closed', 'reportLoadFailure');
      return stay;
    case 'trimming':
      if (event.type === 'shape') return to('trimming', 'showShape', event.shape);
      if (event.type === 'ok') return to('cutting', 'cut');
      if (event.type === 'cancel') return to('closed', 'discard');
      return stay;
    case 'cutting':
      if (event.type === 'ok') return to('cutting', 'unmark');
      if (event.type === 'cutEnded') return to('closed', 'finish');
      return stay;
    case 'closed':
      return stay;
  }
}
