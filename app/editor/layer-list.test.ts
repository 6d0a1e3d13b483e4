/*
 * Checks two functions of the layer list that only compute a value: which arrows a number of rows
 * shows, and which operation, item and row a tap names. The taps land on plain objects holding
 * just attributes and a parent, all that the climb from tapped element to button reads.
 */
import { describe, expect, it } from 'vitest';
import { arrowVisibility, layerButtonTarget } from './layer-list.ts';

describe('the arrows of the layer-list rows', () => {
  // A single row is both top and bottom, so it shows neither arrow.
  it.each([
    [0, []],
    [1, [{ up: false, down: false }]],
    [2, [{ up: false, down: true }, { up: true, down: false }]],
    [4, [{ up: false, down: true }, { up: true, down: true }, { up: true, down: true }, { up: true, down: false }]],
  ])('with %i rows', (count, arrows) => {
    expect(arrowVisibility(count)).toEqual(arrows);
  });
});

describe('what a tapped row button names', () => {
  type Fake = { attributes: Record<string, string>; parentElement: Fake | null; getAttribute(name: string): string | null };
  const element = (attributes: Record<string, string>, parentElement: Fake | null = null): Fake => ({
    attributes, parentElement, getAttribute: (name) => attributes[name] ?? null,
  });
  const list = element({ id: 'layer_list_group' });
  const row = element({ id: 'a1', 'data-itemId': 'a1' }, list);
  const button = (operation: string, parent: Fake = row) => element({ 'data-operation': operation }, parent);

  it.each([
    ['the button itself', button('toUp'), { operation: 'toUp', itemId: 'a1' }],
    ['the picture inside it', element({ src: 'img/design/design_trash.svg' }, button('delete')), { operation: 'delete', itemId: 'a1' }],
    ['the text inside the preview', element({}, element({}, button('select'))), { operation: 'select', itemId: 'a1' }],
  ])('a tap on %s', (_case, tapped, named) => {
    // The row comes back too, because `layerOperation` moves or removes that very element.
    expect(layerButtonTarget(tapped)).toMatchObject({ ...named, row });
  });

  // From the row itself or an unknown operation the climb passes the list and ends at null; a
  // row's plain `id` does not replace a missing `data-itemId`.
  it.each([
    ['the row outside its buttons', row],
    ['a button of an unknown operation', button('rename')],
    ['a button whose row has no item id', button('toDown', element({ id: 'x' }, list))],
    ['nothing', null],
  ])('names nothing on %s', (_case, tapped) => {
    expect(layerButtonTarget(tapped)).toBeNull();
  });
});
