import Konva from 'konva';
import { html, type TemplateResult } from 'lit-html';
import { EDIT_LAYER_ID, type EditableItem } from './edit-tool.ts';
import { findById, findByName } from './scene-lookup.ts';
import './editor-toolkit.css';

/*
 * The layer list of the single-nail editor: one row per item on the nail, the top item first,
 * then the empty-list line. A row's id and `data-itemId` are its item's id; ids come from design
 * documents, so rows are found by comparing them, never through a selector.
 */

export const LAYER_LIST_ID = 'layer_list_group';

/** What a row's buttons do, by their `data-operation`. */
export type LayerOperation = 'toUp' | 'toDown' | 'select' | 'delete';

const LAYER_OPERATIONS: readonly string[] = ['toUp', 'toDown', 'select', 'delete'] satisfies LayerOperation[];

export const LAYER_ROW_PICTURES = {
  up: 'img/design/arrow_up.svg',
  down: 'img/design/arrow_down.svg',
  delete: 'img/design/design_trash.svg',
} as const;

const ROW_CLASS = 'layer-row';
const SELECTED_ROW_CLASS = 'layer-row-selected';
const EMPTY_LINE_CLASS = 'layer-list-empty';

/** What a row shows to tell its item: a picture's picture, a text's text. */
export type LayerRowPreview = { kind: 'picture'; src: string } | { kind: 'text'; text: string };

export interface LayerRowEntry {
  id: string;
  preview: LayerRowPreview;
}

/** The row entry of an item on the nail. */
export function layerRowEntry(item: Konva.Node): LayerRowEntry {
  if (item instanceof Konva.Text) return { id: item.id(), preview: { kind: 'text', text: item.text() } };
  const picture = item instanceof Konva.Image ? item.image() : undefined;
  return { id: item.id(), preview: { kind: 'picture', src: picture instanceof HTMLImageElement ? picture.src : '' } };
}

/** The list as the layer sheet holds it: no rows yet, and its empty-list line. */
export function layerListTemplate(): TemplateResult {
  return html`<ul id=${LAYER_LIST_ID} class="layer-list">
    <li class=${EMPTY_LINE_CLASS} data-i18n="create_support.no_items"></li>
  </ul>`;
}

function layerList(): HTMLElement | null {
  return document.getElementById(LAYER_LIST_ID);
}

/** The rows, top item first. */
export function layerRows(list: HTMLElement | null = layerList()): HTMLElement[] {
  return list ? [...list.children].filter((child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains(ROW_CLASS)) : [];
}

/** The item id a row stands for. */
export function rowItemId(row: Element): string | null {
  return row.getAttribute('data-itemId');
}

export function findLayerRow(itemId: string): HTMLElement | undefined {
  return layerRows().find((row) => rowItemId(row) === itemId);
}

/**
 * The text keys naming the buttons that show an icon (a picture's select button shows the
 * picture); their texts sit in the layer sheet.
 */
const LAYER_BUTTON_NAMES = {
  toUp: 'create_support.layer_up',
  toDown: 'create_support.layer_down',
  select: 'create_support.layer_select',
  delete: 'mydesign.delete',
} as const satisfies Record<LayerOperation, string>;

const buttonNameId = (operation: keyof typeof LAYER_BUTTON_NAMES) => `layer_button_name_${operation}`;

/** The names of the rows' icon buttons, once for all rows (rows come and go after the screen is localised). */
export function layerButtonNamesTemplate(): TemplateResult {
  return html`${Object.entries(LAYER_BUTTON_NAMES).map(
    ([operation, key]) => html`<span id=${buttonNameId(operation as keyof typeof LAYER_BUTTON_NAMES)} hidden data-i18n=${key}></span>`,
  )}`;
}

function rowButton(operation: LayerOperation, content: Node): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `layer-row-button layer-row-${operation}`;
  button.dataset.operation = operation;
  // A text's select button is named by the text it shows.
  if (operation !== 'select' || content instanceof HTMLImageElement) button.setAttribute('aria-labelledby', buttonNameId(operation));
  button.append(content);
  return button;
}

function icon(src: string): HTMLImageElement {
  const picture = document.createElement('img');
  picture.src = src;
  picture.alt = '';
  return picture;
}

function previewOf(preview: LayerRowPreview): Node {
  if (preview.kind === 'picture') return icon(preview.src);
  const text = document.createElement('span');
  // A text is whatever someone typed: shown as text, never as markup.
  text.textContent = preview.text;
  return text;
}

/** A row: its up, down, preview (select) and delete buttons. */
export function buildLayerRow(entry: LayerRowEntry): HTMLLIElement {
  const row = document.createElement('li');
  row.className = ROW_CLASS;
  row.id = entry.id;
  row.setAttribute('data-itemId', entry.id);
  row.append(
    rowButton('toUp', icon(LAYER_ROW_PICTURES.up)),
    rowButton('toDown', icon(LAYER_ROW_PICTURES.down)),
    rowButton('select', previewOf(entry.preview)),
    rowButton('delete', icon(LAYER_ROW_PICTURES.delete)),
  );
  return row;
}

/** Puts the item's row first, ahead of every other row and of the empty-list line, and sets the arrows. */
export function addLayerRow(item: Konva.Node): void {
  const list = layerList();
  if (!list) return;
  list.prepend(buildLayerRow(layerRowEntry(item)));
  layerUpdate();
}

/** The rows of items loaded bottom first, the last one on top, with one pass over the arrows. */
export function addLayerRows(items: readonly Konva.Node[]): void {
  const list = layerList();
  if (!list || items.length === 0) return;
  list.prepend(...items.map((item) => buildLayerRow(layerRowEntry(item))).reverse());
  layerUpdate();
}

export function removeLayerRow(itemId: string): void {
  findLayerRow(itemId)?.remove();
}

/** Moves a row one place up or down the list and sets the arrows. */
export function moveLayerRow(row: HTMLElement, direction: 'up' | 'down'): void {
  const rows = layerRows(row.parentElement);
  const index = rows.indexOf(row);
  if (direction === 'up' && index > 0) rows[index - 1].before(row);
  if (direction === 'down' && index >= 0 && index < rows.length - 1) rows[index + 1].after(row);
  layerUpdate();
}

/** Which arrows each of that many rows shows: none on a single row, no up on the top row, no down on the bottom one. */
export function arrowVisibility(rowCount: number): { up: boolean; down: boolean }[] {
  return Array.from({ length: rowCount }, (_, index) => ({
    up: rowCount > 1 && index > 0,
    down: rowCount > 1 && index < rowCount - 1,
  }));
}

const setShown = (element: Element | null, shown: boolean) => {
  if (element instanceof HTMLElement) element.style.visibility = shown ? '' : 'hidden';
};

/** Sets the arrows of every row; an empty list is left as it is. */
export function layerUpdate(): void {
  const rows = layerRows();
  arrowVisibility(rows.length).forEach(({ up, down }, index) => {
    setShown(rows[index].querySelector('[data-operation="toUp"]'), up);
    setShown(rows[index].querySelector('[data-operation="toDown"]'), down);
  });
}

/** Highlights the row of that item, and no other. */
export function layerHighlight(itemId: string): void {
  for (const row of layerRows()) row.classList.toggle(SELECTED_ROW_CLASS, rowItemId(row) === itemId);
}

/** Shows the empty-list line while there are no items, and hides it otherwise. */
export function layerItemMessage(count: number): void {
  const line = layerList()?.querySelector(`.${EMPTY_LINE_CLASS}`);
  if (line instanceof HTMLElement) line.hidden = count !== 0;
}

/** The little of an element that telling a tapped row button needs. */
export interface TappedElement {
  getAttribute(name: string): string | null;
  readonly parentElement: TappedElement | null;
}

export interface LayerButtonTarget<E extends TappedElement = TappedElement> {
  operation: LayerOperation;
  itemId: string;
  row: E;
}

/**
 * The operation and item a tap on a row names: the tap may land on the button's picture or text,
 * so the button is the nearest element with an operation, and its row the button's parent.
 */
export function layerButtonTarget<E extends TappedElement>(tapped: E | null): LayerButtonTarget<E> | null {
  let button: E | null = tapped;
  while (button && !LAYER_OPERATIONS.includes(button.getAttribute('data-operation') ?? '')) button = button.parentElement as E | null;
  const row = button?.parentElement as E | null | undefined;
  const itemId = row?.getAttribute('data-itemId');
  if (!button || !row || !itemId) return null;
  return { operation: button.getAttribute('data-operation') as LayerOperation, itemId, row };
}

/** How the list has an item selected: the editor's selection, which lives above the list. */
export type SelectItem = (stage: Konva.Stage, item: EditableItem) => Promise<unknown>;

/**
 * Carries out a tapped row button's operation on its item: up or down the stack (the row
 * follows), select, or delete with its row and handles. A row whose item is gone changes nothing.
 */
export async function layerOperation(tapped: Element, itemLayer: Konva.Layer, selectItem: SelectItem): Promise<void> {
  const target = layerButtonTarget<Element>(tapped);
  const item = target ? findById<EditableItem>(itemLayer, target.itemId) : undefined;
  if (!target || !item || !(target.row instanceof HTMLElement)) return;
  const stage = itemLayer.getStage();
  const editLayer = stage ? findById<Konva.Layer>(stage, EDIT_LAYER_ID) : undefined;
  // The selection group is named after its item, and stands only while that item is selected.
  const selection = editLayer ? findByName(editLayer, target.itemId) : [];
  switch (target.operation) {
    case 'delete':
      for (const group of selection) group.destroy();
      item.destroy();
      target.row.remove();
      layerItemMessage(layerRows().length);
      break;
    case 'toUp':
      item.moveUp();
      moveLayerRow(target.row, 'up');
      break;
    case 'toDown':
      item.moveDown();
      moveLayerRow(target.row, 'down');
      break;
    case 'select':
      for (const group of selection) group.destroy();
      if (stage) await selectItem(stage, item);
      break;
  }
  editLayer?.draw();
  itemLayer.draw();
}

/** Taps on the rows' buttons run their operation on the item layer's items; wiring again replaces the handler. */
export function wireLayerList(itemLayer: Konva.Layer, selectItem: SelectItem): void {
  const list = layerList();
  if (!list) return;
  list.onclick = async (event) => {
    if (!(event.target instanceof Element)) return;
    await layerOperation(event.target, itemLayer, selectItem);
    layerUpdate();
  };
}
