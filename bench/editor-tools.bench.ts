// How long a tap on a stamp thumbnail takes to show: from the tap to the stamp drawn on the
// nail, selected, and its row first in the layer list, against one frame at 60 Hz.
import { buildEditorHarness } from '../e2e/support/editor-harness.ts';
import { NO_SERVER, newBenchPage, openScreen, startBenchPhone } from './support/phone.ts';
import { FRAME_AT_60_HZ_MS, percentile, repetitions, reportRow } from './support/report.ts';

const TAPS = Number(process.env.BENCH_TAPS ?? repetitions(60, 10));

const phone = await startBenchPhone(NO_SERVER);

try {
  const page = await newBenchPage(phone.browser);
  await openScreen(page, phone.device.url, 'setting_thisApp.html');
  await buildEditorHarness(page);

  const timings = await page.evaluate(async (taps) => {
    const { setupTools, canvasSize, removeLayerRow, layerRows } = window.editorTools;
    const { stage, layers } = window.harness;
    await setupTools(canvasSize, stage, layers.itemLayer);
    document.getElementById('btn_stamp_modal')!.click();
    const thumbnail = () => document.querySelector<HTMLElement>('#category_flower .stamp-thumbnail');
    // The thumbnails appear some time after the tap on the stamp button, so their arrival is
    // polled here, before any timing begins.
    while (!thumbnail()) await new Promise((resolve) => setTimeout(resolve, 10));
    // A new stamp is appended, so it will stand at this index: with three items present it is
    // number 3. The index holds for every tap because each stamp is destroyed before the next.
    const before = layers.itemLayer.getChildren().length;

    const shown = () => {
      const stamp = layers.itemLayer.getChildren()[before];
      const group = layers.editLayer.getChildren()[0];
      // All three results must agree on the same id: the stamp on the item layer, the first group
      // on the edit layer named after it, and the top row of the layer list.
      return stamp && group?.name() === stamp.id() && layerRows()[0]?.id === stamp.id() ? stamp : null;
    };
    const result: number[] = [];
    for (let tap = 0; tap < taps; tap++) {
      const start = performance.now();
      thumbnail()!.click();
      // Checked once straight after the click, so a stamp that is complete by the time the click
      // returns is timed without any timer delay.
      let stamp = shown();
      while (!stamp) {
        // Yields to the page so that pending loads and callbacks can run; a loop without this
        // pause would block the very work it waits for.
        await new Promise((resolve) => setTimeout(resolve, 0));
        stamp = shown();
      }
      result.push(performance.now() - start);
      // Make room for the next tap.
      layers.editLayer.destroyChildren();
      // If the old stamp stayed, shown() would look at it in place of the next one, its id would
      // not match the new selection and row, and the loop would not end.
      removeLayerRow(stamp.id());
      stamp.destroy();
    }
    return result;
  }, TAPS);

  const frame = { baseline: 'one frame at 60 Hz', baselineValue: FRAME_AT_60_HZ_MS, unit: 'ms' as const };
  const detail = `${TAPS} taps one after the other, slowest ${Math.max(...timings).toFixed(1)} ms`;
  reportRow({ figure: 'stamp tap to stamp drawn, selected and listed: median', value: percentile(timings, 0.5), ...frame, detail });
  reportRow({ figure: 'stamp tap to stamp drawn, selected and listed: 95th percentile', value: percentile(timings, 0.95), ...frame, detail });
} finally {
  await phone.close();
}
