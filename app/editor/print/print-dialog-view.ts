import '../../foundation/toolkit/progress-bar.css';
import './print-dialog.css';
import { bindOutwardLinks } from '../../foundation/outward-links.ts';
import { Modal } from '../../foundation/toolkit/modal.ts';
import type { PositionDirection } from './print-rules.ts';

/** The small-nail guide switch's icon, while the guide is left out and while it is printed. */
export const PRINT_GUIDE_PICTURES = { off: 'img/print/print_guide_off.svg', on: 'img/print/print_guide_on.svg' } as const;

/** The help steps' text keys, "01" … "10". */
const HELP_STEPS = Array.from({ length: 10 }, (_, index) => String(index + 1).padStart(2, '0'));

/** Which field each position key steps, and which way. */
export const POSITION_KEYS: readonly { id: string; field: 'margin-top' | 'margin-left'; direction: PositionDirection }[] = [
  { id: 'top_controller', field: 'margin-top', direction: 'up' },
  { id: 'bottom_controller', field: 'margin-top', direction: 'down' },
  { id: 'right_controller', field: 'margin-left', direction: 'right' },
  { id: 'left_controller', field: 'margin-left', direction: 'left' },
];

/** What the print dialog's controls ask of the controller. */
export interface PrintDialogHandlers {
  opened(): void;
  rediscover(): void;
  choose(printerId: string): void;
  start(): void;
  closed(): void;
  cancelPrinting(): void;
  printingOpened(): void;
  toggleChildGrid(): void;
}

export interface PrintDialogView {
  bind(handlers: PrintDialogHandlers): void;
  enablePrintButton(): void;
  clearPrinters(): void;
  addPrinter(printerId: string, modelName: string): void;
  hasPrinters(): boolean;
  /** Selects the entry of that printer, or the placeholder; true when a printer's entry is selected. */
  selectPrinter(printerId: string): boolean;
  selectedPrinter(): { id: string; name: string };
  showEnabled(list: boolean, start: boolean, cancel: boolean): void;
  /** Says in the print dialog that a search is still going on (the progress dialog closes at its first printer). */
  showSearching(searching: boolean): void;
  margins(): { top: string; left: string };
  showMargins(top: string, left: string): void;
  showChildGrid(on: boolean): void;
  /** Opens the printing dialog, or keeps it open, with this message line. */
  showPrinting(line: string): void;
  closePrinting(): void;
  setHelpLink(address: string): void;
  mountRenderingTarget(svg: Element): void;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** The print, help and printing dialogs of the design sheet's page. */
export class PrintDialogDom implements PrintDialogView {
  private printing: Modal | null = null;
  private handlers: PrintDialogHandlers | null = null;

  private get list(): HTMLSelectElement {
    return byId<HTMLSelectElement>('printers');
  }

  bind(handlers: PrintDialogHandlers): void {
    this.handlers = handlers;
    const dialog = Modal.of('#print_dialog', { bottomSheet: true });
    byId('btn_print').onclick = () => {
      dialog.open({ close: () => handlers.closed() });
      handlers.opened();
    };
    byId('rediscovery').onclick = () => handlers.rediscover();
    this.list.onchange = () => handlers.choose(this.list.value);
    byId('print').onclick = () => handlers.start();
    byId('print_child_grid_btn').onclick = () => handlers.toggleChildGrid();
    // The not-found message links to the printer maker's set-up help, outside the app.
    bindOutwardLinks(byId('message_dialog'));
  }

  enablePrintButton(): void {
    byId<HTMLButtonElement>('btn_print').disabled = false;
  }

  clearPrinters(): void {
    for (const option of Array.from(this.list.options)) if (option.value !== '') option.remove();
    this.list.value = '';
  }

  addPrinter(printerId: string, modelName: string): void {
    const option = document.createElement('option');
    option.value = printerId;
    option.textContent = modelName;
    this.list.append(option);
  }

  hasPrinters(): boolean {
    return Array.from(this.list.options).some((option) => option.value !== '');
  }

  selectPrinter(printerId: string): boolean {
    const entry = Array.from(this.list.options).find((option) => option.value !== '' && option.value === printerId);
    this.list.value = entry ? entry.value : '';
    return entry !== undefined;
  }

  selectedPrinter(): { id: string; name: string } {
    const option = this.list.selectedOptions[0];
    return { id: this.list.value, name: option?.textContent ?? '' };
  }

  showEnabled(list: boolean, start: boolean, cancel: boolean): void {
    this.list.disabled = !list;
    byId<HTMLButtonElement>('print').disabled = !start;
    byId<HTMLButtonElement>('printing_cancel').disabled = !cancel;
  }

  showSearching(searching: boolean): void {
    byId('print_search_status').hidden = !searching;
  }

  margins(): { top: string; left: string } {
    return { top: byId<HTMLInputElement>('margin-top').value, left: byId<HTMLInputElement>('margin-left').value };
  }

  showMargins(top: string, left: string): void {
    byId<HTMLInputElement>('margin-top').value = top;
    byId<HTMLInputElement>('margin-left').value = left;
  }

  showChildGrid(on: boolean): void {
    const button = byId('print_child_grid_btn');
    button.setAttribute('aria-pressed', String(on));
    (button.querySelector('img') as HTMLImageElement).src = on ? PRINT_GUIDE_PICTURES.on : PRINT_GUIDE_PICTURES.off;
  }

  showPrinting(line: string): void {
    if (!this.printing) {
      const handlers = this.handlers;
      this.printing = Modal.of('#printing_dialog', { onOpenEnd: () => handlers?.printingOpened() });
      bindOutwardLinks(byId('printing_dialog'));
    }
    byId('printing_message').textContent = line;
    this.printing.open({ cancel: () => this.handlers?.cancelPrinting() });
  }

  closePrinting(): void {
    this.printing?.close();
  }

  setHelpLink(address: string): void {
    byId('manual_link_tag').setAttribute('href', address);
  }

  mountRenderingTarget(svg: Element): void {
    svg.classList.add('print-rendering-target');
    byId('print_dialog').append(svg);
  }
}

/** An element showing an interface text, keeping its key for a later localisation. */
function textElement(tag: 'strong' | 'p', key: string, text: (key: string) => string): HTMLElement {
  const element = document.createElement(tag);
  element.dataset.i18n = key;
  element.textContent = text(key);
  return element;
}

/**
 * The position keys (tap or hold, by pointer, so touch and mouse both work) and the help
 * dialog, with its ten steps. `press` starts a key's repeat, `release` ends it with its step,
 * `stop` ends it without one.
 */
export function wirePositionKeysAndHelp(
  keys: { press(id: string): void; release(): void; stop(): void },
  text: (key: string) => string,
): void {
  for (const { id } of POSITION_KEYS) {
    const key = byId(id);
    key.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      keys.press(id);
    });
    key.addEventListener('pointerup', (event) => {
      event.preventDefault();
      keys.release();
    });
    for (const ending of ['pointercancel', 'pointerleave'] as const) key.addEventListener(ending, () => keys.stop());
    key.addEventListener('contextmenu', (event) => event.preventDefault());
  }
  const content = byId('print_help_dialog').querySelector('.print-help-content') as HTMLElement;
  content.replaceChildren(
    ...HELP_STEPS.map((step) => {
      const item = document.createElement('li');
      item.append(textElement('strong', `create_pattern.help${step}_label`, text), textElement('p', `create_pattern.help${step}_text`, text));
      return item;
    }),
  );
  const help = Modal.of('#print_help_dialog', { bottomSheet: true });
  byId('btn_help').onclick = () => {
    help.open();
    const dialog = help.element;
    const style = getComputedStyle(dialog);
    const outer = dialog.getBoundingClientRect().height + Number.parseFloat(style.marginTop) + Number.parseFloat(style.marginBottom);
    content.style.height = `${outer - 80}px`;
  };
}
