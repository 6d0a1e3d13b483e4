import { NAIL_SLOTS, type NailSlot } from '../nail-geometry.ts';

/*
 * The design sheet's nail menu as a small state machine: closed (no selection shown), open in
 * normal mode with a selected nail, or open in copy mode, where the other nails are chosen as
 * copy destinations in the order tapped. Each event gives the next state and what the screen
 * has to change; the screen only carries the changes out.
 */

export type NailMenuState =
  | { mode: 'closed' }
  | { mode: 'normal'; selected: NailSlot }
  | { mode: 'copy'; selected: NailSlot; destinations: readonly NailSlot[] };

export type NailMenuEvent =
  /** A tap on a nail's picture or on its guide; a tap on the cursor frame is one on the selected nail. */
  | { type: 'nail'; slot: NailSlot }
  | { type: 'btn_copy_nail' }
  | { type: 'copy_accept' }
  | { type: 'btn_cancel_pattern' }
  | { type: 'logo-right' }
  | { type: 'btn_make_design' }
  | { type: 'btn_downloaded' };

export const CLOSED: NailMenuState = { mode: 'closed' };

export type TitleKey = 'create_pattern.head' | 'create_pattern.head_edit';
export type AnnounceKey = 'create_pattern.announce' | 'create_pattern.announce_copy';

/** How the nails' shapes are faded. */
export type OpacityChange =
  /** Every nail at full strength. */
  | { kind: 'all' }
  /** The selected nail at full strength, every other colour at 0.4 and picture at 0.6. */
  | { kind: 'highlight'; slot: NailSlot }
  /** One nail chosen as a destination (full strength) or taken out again (0.4 and 0.6). */
  | { kind: 'destination'; slot: NailSlot; chosen: boolean }
  /** Copy mode left: every shape at 0.6 but the selected nail's picture. */
  | { kind: 'copyLeft'; selected: NailSlot };

/** What the screen changes; a field that is absent stays as it is. */
export interface NailMenuEffects {
  menu?: 'open' | 'close';
  title?: TitleKey;
  announce?: AnnounceKey;
  /** The three buttons of normal mode, or `copy_accept` alone. */
  buttons?: 'normal' | 'copy';
  bottomBar?: boolean;
  /** The nail the cursor frame goes over; null hides it. */
  cursor?: NailSlot | null;
  opacity?: OpacityChange;
  /** Copy the selected nail onto the destinations, in their order. */
  copy?: { selected: NailSlot; destinations: NailSlot[] };
  /** Open the single-nail editor or the downloaded-design picker on the selected nail. */
  handOver?: { to: 'create_support' | 'create_downloads_design'; nail: NailSlot };
}

export interface NailMenuStep {
  state: NailMenuState;
  effects: NailMenuEffects;
}

const unchanged = (state: NailMenuState): NailMenuStep => ({ state, effects: {} });

/** Back to normal mode's buttons and instruction. */
const NORMAL_MENU: NailMenuEffects = { buttons: 'normal', announce: 'create_pattern.announce' };

/** Menu closed, selection gone, every nail at full strength. */
const CLOSING: NailMenuEffects = {
  ...NORMAL_MENU, menu: 'close', title: 'create_pattern.head', bottomBar: true, opacity: { kind: 'all' }, cursor: null,
};

function select(slot: NailSlot): NailMenuStep {
  return {
    state: { mode: 'normal', selected: slot },
    effects: { menu: 'open', title: 'create_pattern.head_edit', bottomBar: false, opacity: { kind: 'highlight', slot }, cursor: slot },
  };
}

/** The destinations with the slot added at the end, or taken out when it was there. */
export function toggleDestination(destinations: readonly NailSlot[], slot: NailSlot): NailSlot[] {
  return destinations.includes(slot) ? destinations.filter((each) => each !== slot) : [...destinations, slot];
}

export function nailMenuStep(state: NailMenuState, event: NailMenuEvent): NailMenuStep {
  if (event.type === 'logo-right') return state.mode === 'closed' ? unchanged(state) : { state: CLOSED, effects: CLOSING };
  switch (state.mode) {
    case 'closed':
      return event.type === 'nail' ? select(event.slot) : unchanged(state);
    case 'normal':
      switch (event.type) {
        case 'nail':
          return event.slot === state.selected ? unchanged(state) : select(event.slot);
        case 'btn_copy_nail':
          return {
            state: { mode: 'copy', selected: state.selected, destinations: [] },
            effects: { buttons: 'copy', announce: 'create_pattern.announce_copy' },
          };
        case 'btn_cancel_pattern':
          return { state: CLOSED, effects: CLOSING };
        case 'btn_make_design':
          return { state, effects: { handOver: { to: 'create_support', nail: state.selected } } };
        case 'btn_downloaded':
          return { state, effects: { handOver: { to: 'create_downloads_design', nail: state.selected } } };
        default:
          return unchanged(state);
      }
    case 'copy':
      switch (event.type) {
        case 'nail': {
          if (event.slot === state.selected) return unchanged(state);
          const destinations = toggleDestination(state.destinations, event.slot);
          return {
            state: { ...state, destinations },
            effects: { opacity: { kind: 'destination', slot: event.slot, chosen: destinations.includes(event.slot) } },
          };
        }
        case 'copy_accept':
          // The copy works on the list it is given; the menu is back in normal mode at once.
          return {
            state: { mode: 'normal', selected: state.selected },
            effects: { ...NORMAL_MENU, bottomBar: true, copy: { selected: state.selected, destinations: [...state.destinations] } },
          };
        case 'btn_cancel_pattern':
          return {
            state: { mode: 'normal', selected: state.selected },
            effects: { ...NORMAL_MENU, bottomBar: true, opacity: { kind: 'copyLeft', selected: state.selected } },
          };
        default:
          return unchanged(state);
      }
  }
}

/** A nail's two shapes at their strengths. */
export interface NailOpacity {
  slot: NailSlot;
  color: number;
  picture: number;
}

const DIMMED_COLOR = 0.4;
const DIMMED_PICTURE = 0.6;
const COPY_LEFT = 0.6;

/** The strengths an opacity change gives, for the nails it touches. */
export function nailOpacities(change: OpacityChange): NailOpacity[] {
  switch (change.kind) {
    case 'all':
      return NAIL_SLOTS.map((slot) => ({ slot, color: 1, picture: 1 }));
    case 'highlight':
      return NAIL_SLOTS.map((slot) =>
        slot === change.slot ? { slot, color: 1, picture: 1 } : { slot, color: DIMMED_COLOR, picture: DIMMED_PICTURE });
    case 'destination':
      return [change.chosen ? { slot: change.slot, color: 1, picture: 1 } : { slot: change.slot, color: DIMMED_COLOR, picture: DIMMED_PICTURE }];
    case 'copyLeft':
      return NAIL_SLOTS.map((slot) => ({ slot, color: COPY_LEFT, picture: slot === change.selected ? 1 : COPY_LEFT }));
  }
}
