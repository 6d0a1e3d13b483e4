export interface CollapsibleOptions {
  /** At most one entry is open at a time. */
  accordion?: boolean;
  onOpen?(entry: HTMLDetailsElement): void;
  onClose?(entry: HTMLDetailsElement): void;
}

let groups = 0;

/** A list of `<details>` entries that open and close by their header (`<summary>`). */
export class CollapsibleList {
  constructor(
    readonly list: HTMLElement,
    options: CollapsibleOptions = {},
  ) {
    list.classList.add('tk-collapsible');
    // Entries of one name are exclusive: the browser closes the others when one opens.
    const group = options.accordion ? `tk-collapsible-${++groups}` : null;
    if (group) for (const entry of this.entries) entry.name = group;
    list.addEventListener(
      'toggle',
      (event) => {
        const entry = event.target;
        if (!(entry instanceof HTMLDetailsElement) || entry.parentElement !== list) return;
        if (entry.open) options.onOpen?.(entry);
        else options.onClose?.(entry);
      },
      // "toggle" does not bubble.
      true,
    );
  }

  get entries(): HTMLDetailsElement[] {
    return [...this.list.children].filter((child): child is HTMLDetailsElement => child instanceof HTMLDetailsElement);
  }

  open(index: number): void {
    const entry = this.entries[index];
    if (entry) entry.open = true;
  }

  close(index: number): void {
    const entry = this.entries[index];
    if (entry) entry.open = false;
  }
}
