import './editor-toolkit.css';

/*
 * The single-nail editor's tool buttons. Each shows an icon in an on and an off form: the same
 * picture name ending in "_on" or "_off". While a tool's sheet is open only that tool stays on
 * screen, its icon on.
 */

/** The buttons that give way to the tool in use, in the tool bar's order. */
export const TOOL_BUTTONS = ['btn_camera', 'btn_gellary', 'btn_stamp_modal', 'btn_text_modal', 'btn_bg_modal', 'btn_grid', 'btn_layer'] as const;

export type ToolButtonId = (typeof TOOL_BUTTONS)[number];

/** Its icon tells whether the guides are shown, whichever tool is in use. */
export const GUIDE_BUTTON: ToolButtonId = 'btn_grid';

/** The class that hides a button while another tool is in use; it keeps its place in the bar. */
const AWAY_CLASS = 'tool-button-away';

const ICON_FORM = /_(on|off)(\.[^./?#]+)(?=[?#]|$)/;

/** The address of the same icon in its on or off form; an address without a form is kept. */
export function iconForm(src: string, on: boolean): string {
  return src.replace(ICON_FORM, `_${on ? 'on' : 'off'}$2`);
}

function iconOf(button: HTMLElement): HTMLImageElement | null {
  return button instanceof HTMLImageElement ? button : button.querySelector('img');
}

/** Shows the button's icon in its on or off form. */
export function setToolIcon(buttonId: string, on: boolean): void {
  const button = document.getElementById(buttonId);
  const picture = button ? iconOf(button) : null;
  // The attribute as written, so a relative address stays relative.
  const src = picture?.getAttribute('src');
  if (picture && src) picture.setAttribute('src', iconForm(src, on));
}

/**
 * Given a tool button: its icon on and every other tool button hidden. Given null: every tool
 * button shown again with its icon off, except the guide button's, which keeps telling whether
 * the guides are shown.
 */
export function iconDisplay(buttonId: ToolButtonId | null): void {
  for (const id of TOOL_BUTTONS) {
    const button = document.getElementById(id);
    if (!button) continue;
    button.classList.toggle(AWAY_CLASS, buttonId !== null && id !== buttonId);
    if (id === buttonId) setToolIcon(id, true);
    else if (buttonId === null && id !== GUIDE_BUTTON) setToolIcon(id, false);
  }
}
