/*
 * Checks how an icon's address switches between its on and off form: an "_on" or "_off" right
 * before the extension changes, a query after it stays, and an address already in the wanted form
 * or without one comes back as it was.
 */
import { describe, expect, it } from 'vitest';
import { iconForm } from './tool-buttons.ts';

describe('tool icons', () => {
  it.each([
    ['img/design/design_btn_grid_on.svg', false, 'img/design/design_btn_grid_off.svg'],
    ['img/design/design_btn_grid_off.svg', true, 'img/design/design_btn_grid_on.svg'],
    ['img/design/design_btn_grid_on.svg', true, 'img/design/design_btn_grid_on.svg'],
    ['http://127.0.0.1:8080/img/design/btn_layer_off.png?v=2', true, 'http://127.0.0.1:8080/img/design/btn_layer_on.png?v=2'],
    // Only the picture name's last part decides, not a folder or an earlier "_on".
    ['img/on_off/stamp_on_top_off.svg', true, 'img/on_off/stamp_on_top_on.svg'],
    ['img/design/design_btn_help.svg', true, 'img/design/design_btn_help.svg'],
    ['img/design/button_online.svg', false, 'img/design/button_online.svg'],
  ])('%s in its %s form is %s', (src, on, expected) => {
    // "button_online.svg" stays as it is because "line", not the extension, follows its "_on".
    expect(iconForm(src, on)).toBe(expected);
  });
});
