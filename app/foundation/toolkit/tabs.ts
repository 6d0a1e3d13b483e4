import { SnapTrack } from './snap-track.ts';

export interface TabsOptions {
  /** The panels lie side by side and follow a swipe; otherwise only the chosen one is shown. */
  swipeable?: boolean;
  /** How long a switch takes. */
  durationMs?: number;
  /** Hears each switch, by a tap or a swipe. */
  onShow?(panel: HTMLElement, index: number): void;
}

export const TAB_SWITCH_MS = 100;

const tabBars = new WeakMap<HTMLElement, Tabs>();

/**
 * A tab bar: each `[data-tab]` element of the bar names the id of its panel. The chosen tab has
 * the class "active"; swipeable panels must be the children, in tab order, of one element.
 */
export class Tabs {
  readonly tabs: HTMLElement[];
  readonly panels: HTMLElement[];
  private active = 0;
  private readonly track: SnapTrack | null;

  constructor(
    readonly bar: HTMLElement,
    private readonly options: TabsOptions = {},
  ) {
    this.tabs = [...bar.querySelectorAll<HTMLElement>('[data-tab]')];
    this.panels = this.tabs.map((tab) => {
      const panel = document.getElementById(tab.dataset.tab ?? '');
      if (!panel) throw new Error(`tab panel #${tab.dataset.tab ?? ''} is missing`);
      return panel;
    });
    bar.classList.add('tk-tabs');
    bar.setAttribute('role', 'tablist');
    this.tabs.forEach((tab, index) => {
      tab.setAttribute('role', 'tab');
      tab.addEventListener('click', (event) => {
        event.preventDefault();
        this.select(index);
      });
    });
    const container = this.panels[0]?.parentElement ?? null;
    this.track = options.swipeable && container ? new SnapTrack(container, (index) => this.mark(index)) : null;
    this.mark(0, false);
    if (this.track) void this.track.scrollTo(0, 0);
  }

  /** The tabs of a bar, set up on first use, so that wiring a page again adds no second set of listeners. */
  static of(bar: HTMLElement, options: TabsOptions = {}): Tabs {
    let tabs = tabBars.get(bar);
    if (!tabs) {
      tabs = new Tabs(bar, options);
      tabBars.set(bar, tabs);
    }
    return tabs;
  }

  get activeIndex(): number {
    return this.active;
  }

  /** Switches to a tab by its index or its panel's id. */
  select(target: number | string): void {
    const index = typeof target === 'number' ? target : this.panels.findIndex((panel) => panel.id === target);
    if (index < 0 || index >= this.tabs.length) return;
    this.mark(index);
    void this.track?.scrollTo(index, this.options.durationMs ?? TAB_SWITCH_MS);
  }

  private mark(index: number, notify = true): void {
    const changed = index !== this.active;
    this.active = index;
    this.tabs.forEach((tab, each) => {
      tab.classList.toggle('active', each === index);
      tab.setAttribute('aria-selected', String(each === index));
    });
    if (!this.track) this.panels.forEach((panel, each) => (panel.hidden = each !== index));
    if (notify && changed) this.options.onShow?.(this.panels[index], index);
  }
}
