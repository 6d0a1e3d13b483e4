// The SDK's image correction of a registered picture: the state of its three corrections, their
// steps back and forward, and what each does to the picture's pixels.
import {
  CORRECTION_PROCESSES,
  type ArtFilterState,
  type AutoImageFixState,
  type CorrectionState,
  type RedeyeRemovalState,
} from '../../app/platform/contracts/print-rendering.ts';
import type { Pixels } from './page-layout.ts';

export type CorrectionKind = 'autoFix' | 'redeye' | 'artFilter';

export interface Corrections {
  autoFix: { on: boolean; autoRedEyeFlag: boolean; expWBFlag: boolean };
  redeye: { on: boolean; level: number };
  artFilter: { on: boolean; filterNo: number };
  /** The corrections switched on, in the order they were: each works on what the one before made. */
  order: CorrectionKind[];
}

export const NO_CORRECTIONS: Corrections = {
  autoFix: { on: false, autoRedEyeFlag: false, expWBFlag: false },
  redeye: { on: false, level: 1 },
  artFilter: { on: false, filterNo: 0 },
  order: [],
};

/** One picture's corrections as a list of steps, with the step it stands at. */
export interface CorrectionHistory {
  steps: Corrections[];
  at: number;
}

export const newHistory = (): CorrectionHistory => ({ steps: [NO_CORRECTIONS], at: 0 });

export const currentOf = (history: CorrectionHistory): Corrections => history.steps[history.at];

/** A correction switched on with its settings, or off; a new step that drops the steps taken back. */
export function withStep<K extends CorrectionKind>(history: CorrectionHistory, kind: K, settings: Corrections[K]): CorrectionHistory {
  const current = currentOf(history);
  const order = current.order.filter((each) => each !== kind);
  const next = { ...current, [kind]: settings, order: settings.on ? [...order, kind] : order };
  return { steps: [...history.steps.slice(0, history.at + 1), next], at: history.at + 1 };
}

/** The history after a process step; "on" takes the settings `switchOn` reads. Null for an unknown step. */
export function processed<K extends CorrectionKind>(
  history: CorrectionHistory,
  kind: K,
  processType: unknown,
  switchOn: () => Corrections[K],
): CorrectionHistory | null {
  switch (processType) {
    case CORRECTION_PROCESSES.none:
    case CORRECTION_PROCESSES.status:
      return history;
    case CORRECTION_PROCESSES.on:
      return withStep(history, kind, switchOn());
    case CORRECTION_PROCESSES.off:
      return withStep(history, kind, { ...currentOf(history)[kind], on: false });
    case CORRECTION_PROCESSES.back:
      return { ...history, at: Math.max(0, history.at - 1) };
    case CORRECTION_PROCESSES.forward:
      return { ...history, at: Math.min(history.steps.length - 1, history.at + 1) };
    default:
      return null;
  }
}

function stateOf(history: CorrectionHistory, kind: CorrectionKind): CorrectionState {
  const text = (flag: boolean) => (flag ? 'true' : 'false') as 'true' | 'false';
  return {
    result: 'true',
    IsBackOK: text(history.at > 0),
    IsForwardOK: text(history.at < history.steps.length - 1),
    IsFuncOn: text(currentOf(history)[kind].on),
  };
}

/** Where each correction of a picture stands, as its set and get actions answer. */
export const CORRECTION_REPLIES = {
  autoFix: (history: CorrectionHistory): AutoImageFixState => {
    const { autoRedEyeFlag, expWBFlag } = currentOf(history).autoFix;
    return { ...stateOf(history, 'autoFix'), autoRedEyeFlag, expWBFlag };
  },
  redeye: (history: CorrectionHistory): RedeyeRemovalState => ({ ...stateOf(history, 'redeye'), level: currentOf(history).redeye.level }),
  artFilter: (history: CorrectionHistory): ArtFilterState => ({ ...stateOf(history, 'artFilter'), filterNo: currentOf(history).artFilter.filterNo }),
};

type Rgb = [number, number, number];
type PixelChange = (rgb: Rgb) => Rgb;

const luma = ([r, g, b]: Rgb): number => 0.299 * r + 0.587 * g + 0.114 * b;
const mix = (from: Rgb, to: Rgb, amount: number): Rgb => from.map((value, i) => value + (to[i] - value) * amount) as Rgb;
const saturated = (rgb: Rgb, factor: number): Rgb => {
  const grey = luma(rgb);
  return rgb.map((value) => grey + (value - grey) * factor) as Rgb;
};
const contrast = (rgb: Rgb, factor: number): Rgb => rgb.map((value) => 128 + (value - 128) * factor) as Rgb;

/** The art filters, by number (0 is none). */
export const ART_FILTERS: readonly PixelChange[] = [
  (rgb) => rgb,
  (rgb) => [luma(rgb), luma(rgb), luma(rgb)], // 1 monochrome
  (rgb) => { const y = luma(rgb); return [y * 1.07 + 20, y * 0.95 + 8, y * 0.75]; }, // 2 sepia
  (rgb) => rgb.map((value) => 255 - value) as Rgb, // 3 negative
  (rgb) => rgb.map((value) => Math.round(value / 64) * 64) as Rgb, // 4 poster
  (rgb) => contrast(rgb, 1.6), // 5 high contrast
  (rgb) => mix(rgb, [255, 255, 255], 0.25), // 6 soft
  (rgb) => [rgb[0] * 1.1, rgb[1], rgb[2] * 0.85], // 7 warm
  (rgb) => [rgb[0] * 0.85, rgb[1], rgb[2] * 1.1], // 8 cool
  (rgb) => saturated(rgb, 1.6), // 9 vivid
  (rgb) => mix(saturated(rgb, 0.5), [240, 230, 220], 0.2), // 10 faded
  (rgb) => mix([luma(rgb), luma(rgb), luma(rgb)], [255, 120, 170], 0.35), // 11 pink tone
];

/** Takes the red out of pixels much redder than they are green and blue, more at a higher level. */
const redeyeRemoval = (level: number): PixelChange => ([r, g, b]) => {
  const rest = (g + b) / 2;
  return r > 80 && r > rest * 1.8 ? [r + (rest - r) * (level / 3), g, b] : [r, g, b];
};

/** Stretches each channel so that its darkest and lightest hundredth reach black and white. */
function autoLevels(pixels: Pixels): PixelChange {
  const ranges = [0, 1, 2].map((channel) => {
    const counts = new Array<number>(256).fill(0);
    for (let i = channel; i < pixels.data.length; i += 4) counts[pixels.data[i]]++;
    const cut = (pixels.width * pixels.height) / 100;
    let low = 0;
    for (let seen = 0; low < 255 && seen + counts[low] <= cut; low++) seen += counts[low];
    let high = 255;
    for (let seen = 0; high > low && seen + counts[high] <= cut; high--) seen += counts[high];
    return { low, span: Math.max(1, high - low) };
  });
  return (rgb) => rgb.map((value, i) => ((value - ranges[i].low) * 255) / ranges[i].span) as Rgb;
}

function changed(pixels: Pixels, change: PixelChange): Pixels {
  const data = Buffer.from(pixels.data);
  // Written through a clamped view, so values past 0–255 stop there and fractions round.
  const channels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = change([data[i], data[i + 1], data[i + 2]]);
    channels[i] = r;
    channels[i + 1] = g;
    channels[i + 2] = b;
  }
  return { ...pixels, data };
}

/** The picture with its corrections applied, in the order they were switched on. */
export function corrected(pixels: Pixels, corrections: Corrections): Pixels {
  return corrections.order.reduce((picture, kind) => {
    if (kind === 'artFilter') return changed(picture, ART_FILTERS[corrections.artFilter.filterNo] ?? ART_FILTERS[0]);
    if (kind === 'redeye') return changed(picture, redeyeRemoval(corrections.redeye.level));
    const levelled = changed(picture, autoLevels(picture));
    return corrections.autoFix.autoRedEyeFlag ? changed(levelled, redeyeRemoval(2)) : levelled;
  }, pixels);
}
