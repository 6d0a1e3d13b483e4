// How long the my-designs list takes to open with 100 saved designs: from the page's start
// (navigation) to the frame that draws the last entry, against a static page of the same build.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { creationStatements } from '../app/foundation/database-schema.ts';
import type { Platform } from '../app/platform/platform.ts';
import { NO_SERVER, openScreen, startBenchPhone, timeAgainstStaticPage } from './support/phone.ts';
import { repetitions, reportAgainstStaticPage } from './support/report.ts';

const DESIGNS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3));

declare global {
  interface Window {
    glimmoraPlatform: Platform;
    /**
     * Stays undefined until the observer below has seen the full list. Each navigation brings a
     * new window, so a value from an earlier opening cannot be read as the current one.
     */
    lastEntryDrawnMs?: number;
  }
}

const phone = await startBenchPhone(NO_SERVER);
const { device } = phone;

try {
  // Four bytes a pixel, all 180, encoded once at quality 80 and then written into every design's
  // folder.
  const thumbnail = jpeg.encode({ data: Buffer.alloc(160 * 160 * 4, 180), width: 160, height: 160 }, 80).data;
  for (let id = 1; id <= DESIGNS; id++) {
    const folder = path.join(device.context.folders.files, 'my_design', String(id));
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'thumbnail.jpg'), thumbnail);
  }

  const page = await phone.browser.newPage({ viewport: { width: 412, height: 915 } });
  await openScreen(page, device.url, 'setting_thisApp.html');
  // Ids run from 1 to 100 and match the folder names written above. `updated_at` grows by one
  // second a design, from 1767225600 to 1767225699, so no two rows share a value.
  const rows = Array.from({ length: DESIGNS }, (_, i) => ({
    sql: 'INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, NULL)',
    params: [i + 1, `my_design/${i + 1}/`, `Design ${i + 1}`, `my_design/${i + 1}/thumbnail.jpg`, '1767225600', String(1767225600 + i)],
  }));
  // The creation statements come first in the batch because the inserts need the `my_designs`
  // table to exist.
  const statements = [...creationStatements({ languageCode: 'EN', now: 1767225600, platform: 'Android', torvu: true }), ...rows];
  await page.evaluate((batch) => window.glimmoraPlatform.native.Database.batch('nail_app.db', batch), statements);

  // An init script runs before the page's own scripts on every later navigation, so no early entry
  // is missed. `DESIGNS` goes in as an argument, since the function cannot see Node's variables.
  await page.addInitScript((count) => {
    // It observes `document` itself, as the body does not exist yet at this point.
    new MutationObserver((_changes, observer) => {
      if (document.querySelectorAll('.mydesign-entry').length < count) return;
      observer.disconnect();
      // `performance.now()` counts from the start of the navigation, so this reading is already
      // the whole opening time and needs no start to subtract.
      requestAnimationFrame(() => (window.lastEntryDrawnMs = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, DESIGNS);

  // The first opening warms the caches.
  const { times, staticTimes } = await timeAgainstStaticPage(page, device.url, { runs: RUNS, warmUps: 1 }, async () => {
    await page.goto(`${device.url}/mydesign.html`);
    await page.waitForFunction(() => window.lastEntryDrawnMs !== undefined);
    return page.evaluate(() => window.lastEntryDrawnMs as number);
  });
  reportAgainstStaticPage(
    `my-designs list with ${DESIGNS} designs, last entry drawn`, times, staticTimes,
    `median of ${RUNS} openings, best ${Math.min(...times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`,
  );
} finally {
  await phone.close();
}
