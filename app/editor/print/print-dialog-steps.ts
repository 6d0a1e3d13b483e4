/**
 * The print dialog's steps. Every search has a number; only the latest one may change the list,
 * Start and the dialogs. After a search the list is usable when that search listed a printer.
 */
export type PrintDialogStep =
  | { step: 'unsearched'; search: 0 }
  | { step: 'searching'; search: number }
  | { step: 'listed'; search: number; printers: boolean; start: boolean }
  | { step: 'checking'; search: number; printers: boolean; start: boolean }
  | { step: 'starting'; search: number; printers: boolean }
  | { step: 'printing'; search: number; printers: boolean; reported: boolean };

export type PrintDialogEvent =
  | { type: 'search' }
  | { type: 'searchEnded'; search: number; printers: boolean }
  /** An opening or a search selected the remembered printer's entry, or left the placeholder. */
  | { type: 'selected'; printer: boolean }
  | { type: 'choose' }
  | { type: 'placeholder' }
  | { type: 'checked'; suitable: boolean }
  | { type: 'checkFailed' }
  | { type: 'close' }
  | { type: 'start' }
  | { type: 'printing' }
  | { type: 'report' }
  /** Start gave up before a job ran, a print step failed, or the job ended. */
  | { type: 'ended' };

export const FIRST_STEP: PrintDialogStep = { step: 'unsearched', search: 0 };

const printersOf = (state: PrintDialogStep): boolean => ('printers' in state ? state.printers : false);
const listed = (state: PrintDialogStep, start: boolean): PrintDialogStep => ({ step: 'listed', search: state.search, printers: printersOf(state), start });

export function nextStep(state: PrintDialogStep, event: PrintDialogEvent): PrintDialogStep {
  switch (event.type) {
    case 'search':
      return { step: 'searching', search: state.search + 1 };
    case 'searchEnded':
      return state.step === 'searching' && event.search === state.search ? { step: 'listed', search: state.search, printers: event.printers, start: false } : state;
    case 'selected':
      return state.step === 'listed' ? listed(state, event.printer) : state;
    case 'choose':
      return state.step === 'listed' ? { ...state, step: 'checking' } : state;
    case 'checked':
      return state.step === 'checking' ? listed(state, event.suitable) : state;
    case 'checkFailed':
      return state.step === 'checking' ? listed(state, state.start) : state;
    case 'placeholder':
    case 'close':
      return state.step === 'listed' || state.step === 'checking' ? listed(state, false) : state;
    case 'start':
      return state.step === 'listed' ? { step: 'starting', search: state.search, printers: state.printers } : state;
    case 'printing':
      return state.step === 'starting' ? { step: 'printing', search: state.search, printers: state.printers, reported: false } : state;
    case 'report':
      // Reports after a failure report reopen the printing dialog over the sheet.
      return state.step === 'printing' || state.step === 'listed' ? { step: 'printing', search: state.search, printers: printersOf(state), reported: true } : state;
    case 'ended':
      return state.step === 'starting' || state.step === 'printing' ? listed(state, true) : state;
  }
}

export const currentSearch = (state: PrintDialogStep): number => state.search;
export const listEnabled = (state: PrintDialogStep): boolean => state.step !== 'searching' && printersOf(state);
export const startEnabled = (state: PrintDialogStep): boolean => (state.step === 'listed' || state.step === 'checking') && state.start;
export const cancelEnabled = (state: PrintDialogStep): boolean => state.step === 'printing' && state.reported;
