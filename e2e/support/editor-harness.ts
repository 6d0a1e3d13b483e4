/*
 * Builds a working nail editor inside a Playwright page and leaves it on `window.harness`, where
 * tests reach it through `page.evaluate`. `buildEditorHarness` bundles the app modules in Node,
 * waits for the open screen, then adds the styles and the script that puts the modules on
 * `window.editorTools`. Only then does `buildHarness` run in the browser, since it takes its
 * classes and templates from that global and measures the styled page. The Konva objects stay in
 * the page because they can't cross to Node as live objects.
 */
import type { Page } from '@playwright/test';
import type Konva from 'konva';
import { bundleAppModules, type PageBundle } from './bundle.ts';
import type { LiveScreen } from '../../app/foundation/screen-frame.ts';
import type { Platform } from '../../app/platform/platform.ts';

/*
 * The single-nail editor's canvas and tools on a page that stays put (`setting_thisApp`): the editor modules bundled in, a stage of the editor canvas with its layers,
 * and the tool sheets rendered from the editor's own templates.
 */

export type EditorTools = typeof import('../../app/editor/design-toolkit.ts') &
  typeof import('../../app/editor/edit-tool.ts') &
  typeof import('../../app/editor/item-selection.ts') &
  typeof import('../../app/editor/layer-list.ts') &
  typeof import('../../app/editor/color-palette.ts') &
  typeof import('../../app/editor/scene-factory.ts') &
  typeof import('../../app/editor/nail-geometry.ts') &
  typeof import('../../app/editor/tool-sheets.ts') &
  typeof import('../../app/editor/tool-sheet-templates.ts') &
  typeof import('../../app/editor/item-attributes.ts') &
  typeof import('../../app/startup/font-pack.ts') &
  typeof import('../../app/foundation/app-database.ts') &
  typeof import('lit-html');

/** The editor as the harness page builds it. */
export interface EditorHarness {
  stage: Konva.Stage;
  layers: Record<'backgroundLayer' | 'itemLayer' | 'marginLayer' | 'gridLayer' | 'editLayer', Konva.Layer>;
  background: Konva.Rect;
  guides: Konva.Group;
  toolkit: InstanceType<EditorTools['DesignToolkit']>;
  /**
   * Looks only in `itemLayer`, at the moment of the call; an unknown id gives undefined at run
   * time, although the type promises a node.
   */
  item(id: string): Konva.Image | Konva.Text;
}

declare global {
  interface Window {
    glimmoraPlatform: Platform;
    glimmoraScreen?: LiveScreen;
    editorTools: EditorTools;
    harness: EditorHarness;
  }
}

/**
 * These paths have to match the `typeof import` lines of `EditorTools`: they are plain strings, so
 * the compiler doesn't notice when one list changes without the other.
 */
const EDITOR_MODULES = [
  'editor/design-toolkit', 'editor/edit-tool', 'editor/item-selection', 'editor/layer-list', 'editor/color-palette',
  'editor/scene-factory', 'editor/nail-geometry', 'editor/tool-sheets', 'editor/tool-sheet-templates', 'editor/item-attributes',
  'startup/font-pack', 'foundation/app-database',
];

const HARNESS_MARKUP = `
<div id="support">
  <div id="work_canvas_wrap"><div id="work_canvas"></div></div>
  <div class="tools tools-left">
    <button type="button" id="btn_grid"><img src="img/design/tool_grid_on.svg" alt="" /></button>
    <button type="button" id="btn_layer"><img src="img/design/tool_layer_off.svg" alt="" /></button>
  </div>
  <div class="tools tools-right">
    <button type="button" id="btn_camera"><img src="img/design/tool_camera_off.svg" alt="" /></button>
    <button type="button" id="btn_gellary"><img src="img/design/tool_album_off.svg" alt="" /></button>
    <button type="button" id="btn_stamp_modal"><img src="img/design/tool_stamp_off.svg" alt="" /></button>
    <button type="button" id="btn_text_modal"><img src="img/design/tool_text_off.svg" alt="" /></button>
    <button type="button" id="btn_bg_modal"><img src="img/design/tool_background_off.svg" alt="" /></button>
  </div>
</div>
<dialog id="inport_modal_color" class="tk-bottom-sheet">
  <div class="sheet-head"><button type="button" id="color_btn_cancel">✕</button><button type="button" id="color_btn_done">✓</button></div>
  <div id="modal_color"><div id="palette_host"></div><div id="bg_color_slider"></div></div>
</dialog>
<div id="tool_sheets"></div>
`;

const HARNESS_STYLE = `
  body { margin: 0; }
  main.licences, header.settings-header { display: none; }
  #support { position: relative; }
  #work_canvas_wrap { width: 100%; background: #fafafa; }
  .tools { position: absolute; top: 8px; display: flex; flex-direction: column; gap: 6px; }
  .tools-left { left: 6px; } .tools-right { right: 6px; }
  .tools button { padding: 0; border: none; background: none; }
  .tools img { display: block; width: 40px; height: 40px; }
`;

/** Builds the single-nail editor's canvas for nail01 with a photo, a stamp and a text, each with its row. */
async function buildHarness(page: Page): Promise<void> {
  // The callback is sent to the browser as source text and can't see this module's constants, so
  // the markup goes in as an argument.
  await page.evaluate(async (markup) => {
    const { DesignToolkit, SceneFactory, paletteTemplate, toolSheetsTemplate, render, addLayerRow, canvasSize, nailSize } = window.editorTools;
    document.body.insertAdjacentHTML('afterbegin', markup);
    render(paletteTemplate('background', { tabs: 'bg_color_tabs', panelPrefix: 'bg_color' }), document.getElementById('palette_host')!);
    render(toolSheetsTemplate(), document.getElementById('tool_sheets')!);

    const factory = new SceneFactory();
    const toolkit = new DesignToolkit(factory);
    const nail = nailSize('nail01');
    // One scale serves both directions, so the canvas keeps its proportions: a wrap half as wide
    // as the canvas gives 0.5 and a stage of half the width and half the height. The markup must
    // be in the page by now, or there is no wrap to measure.
    const scale = document.getElementById('work_canvas_wrap')!.clientWidth / canvasSize.width;
    const stage = factory.addStage('work_canvas', canvasSize.width * scale, canvasSize.height * scale, scale);
    // This is also the stacking order: the stage draws layers in the order they are added, so
    // `backgroundLayer` lies at the bottom and `editLayer` on top.
    const names = ['backgroundLayer', 'itemLayer', 'marginLayer', 'gridLayer', 'editLayer'] as const;
    const layers = Object.fromEntries(names.map((name) => [name, factory.addLayer(name)])) as EditorHarness['layers'];
    // Only the background and the items get this clip; the margin, grid and edit layers may draw
    // beyond it.
    for (const name of ['backgroundLayer', 'itemLayer'] as const) layers[name].clipFunc((ctx) => factory.canvasClip('nail01', canvasSize, nail, ctx));
    for (const name of names) stage.add(layers[name]);

    const background = toolkit.setBackground(canvasSize, layers.backgroundLayer, { backgroundColor: '#BDBDBD', item: [] });
    layers.marginLayer.add((await toolkit.nailMargin(canvasSize, nail, 'nail01'))!);
    const guides = (await toolkit.setGurid('nail01', canvasSize, layers.gridLayer, nail.width, nail.height))!;

    const photoCanvas = document.createElement('canvas');
    // Sizing a canvas clears it, so this comes before any drawing. The yellow patch spans x 20 to
    // 80, left of the middle at 90, which makes a mirrored or half-turned photo differ from an
    // upright one.
    [photoCanvas.width, photoCanvas.height] = [180, 120];
    const ctx = photoCanvas.getContext('2d')!;
    ctx.fillStyle = '#ef5350';
    ctx.fillRect(0, 0, 180, 120);
    ctx.fillStyle = '#fff59d';
    ctx.fillRect(20, 20, 60, 80);
    const photo = await factory.addImage('photo', 425, 350, 180, 120, 90, 60, 1, 0, await factory.loadImage(photoCanvas.toDataURL()));
    const stamp = await factory.addStamp('stamp1', 455, 380, 1, 0, await factory.loadImage('data/stamp/parts/si131.svg'));
    // Konva places a node by its offset point and turns and scales it about that point, so the
    // stamp's own (50, 50) lands on its position.
    stamp.offset({ x: 50, y: 50 });
    stamp.setAttr('stampImg', 'data/stamp/parts/si131.svg');
    const text = factory.addText('text1', 425, 200, 1, 0, '<b>Nails</b> & co', null, '#1976d2', 60);
    for (const item of [photo, stamp, text]) {
      layers.itemLayer.add(item);
      addLayerRow(item);
    }
    stage.draw();
    // Texts of elements added after the screen's start.
    await window.glimmoraScreen!.utility.localize();
    window.harness = {
      stage, layers, background, guides, toolkit,
      item: (id) => layers.itemLayer.findOne((node: { id(): string }) => node.id() === id)!,
    };
  }, HARNESS_MARKUP);
}

/**
 * Holds the promise, not the finished bundle, so calls that overlap in one worker process share a
 * single bundling run.
 */
let bundle: Promise<PageBundle> | null = null;

/** Puts the editor on a `setting_thisApp.html` that is open and ready. */
export async function buildEditorHarness(page: Page): Promise<void> {
  bundle ??= bundleAppModules('editorTools', EDITOR_MODULES, ["export { html, render } from 'lit-html';"]);
  await page.locator('html[data-screen]').waitFor({ state: 'attached' });
  const { script, style } = await bundle;
  // The styles go in before the canvas is built: the scale is measured once, and nothing here
  // resizes the stage afterwards.
  await page.addStyleTag({ content: style + HARNESS_STYLE });
  await page.addScriptTag({ content: script });
  await buildHarness(page);
}
