// How long the downloads library takes to stand with the 42 sample designs downloaded: from the
// navigation to setting_downloads until every tile in view shows its own picture, against a
// static page of the same build loaded in turn.
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { loadCatalogue } from '../content-server/catalogue-data.ts';
import { PHONE_SCREEN, STAND_IN_SERVER, openScreen, startBenchPhone, timeAgainstStaticPage } from './support/phone.ts';
import { repetitions, reportAgainstStaticPage } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(20, 3));
/**
 * The id names the folder and the database row, while the package name goes into an address and is
 * therefore encoded. Withdrawn designs are left out, so the tile count waited for below is the
 * length of this list.
 */
const PACKAGES = loadCatalogue()
  .designs.filter((design) => !design.withdrawn)
  .map((design) => ({ id: design.id, file: encodeURIComponent(design.packageName) }));
const DESIGNS = PACKAGES.map((design) => design.id);

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;

try {
  const page = await phone.browser.newPage(PHONE_SCREEN);
  await openScreen(page, device.url, 'setting_thisApp.html');
  // The rows are written directly instead of downloading on screen. Each path must agree with the
  // folder unpacked below: the id GL0001 gets downloads/GL0001/ here and is unzipped to
  // downloads/GL0001.
  await createDatabase(page, ONBOARDED, {
    extra: DESIGNS.map((id) => ({ sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', params: [id, `downloads/${id}/`, '01', '1'] })),
  });
  // The packages unpacked as the detail screen's download leaves them.
  await page.evaluate(
    async ({ server, packages }) => {
      const { Transfer, Zip, Files } = window.glimmoraPlatform.native;
      for (const { id, file } of packages) {
        // Packages are fetched and unpacked one at a time. The ZIP files stay under work, apart
        // from the unpacked designs, so removing that one folder afterwards clears them all.
        await Transfer.download(`${server}/files/packages/${file}`, `work/downloads/${id}.zip`);
        await Zip.unzip(`work/downloads/${id}.zip`, `downloads/${id}`);
      }
      await Files.remove('work');
    },
    { server: device.apiBase.replace(/\/api$/, ''), packages: PACKAGES },
  );

  // The first two warm the caches.
  const { times: timesMs, staticTimes: staticMs } = await timeAgainstStaticPage(page, device.url, { runs: RUNS, warmUps: 2 }, async () => {
    await page.goto(`${device.url}/setting_downloads.html`);
    await page.waitForFunction(
      (count) => {
        const area = document.getElementById('tile_area');
        const tiles = document.querySelectorAll('#tile_area .content-tile');
        // The full number of tiles alone is not enough: the area's inline height must be set too,
        // otherwise the positions compared below could still change.
        if (!area || tiles.length !== count || area.style.height === '') return false;
        const view = area.getBoundingClientRect();
        return [...area.querySelectorAll<HTMLImageElement>('.content-tile-picture')]
          .filter((picture) => {
            const box = picture.getBoundingClientRect();
            // A picture counts as in view when it overlaps the area by any amount. With an area
            // from 100 to 900, one from 850 to 1000 counts, and one starting exactly at 900 does
            // not.
            return box.bottom > view.top && box.top < view.bottom;
          })
          .every((picture) => !picture.hasAttribute('data-lazy-src') && picture.complete && picture.naturalWidth > 0);
      },
      DESIGNS.length,
      { polling: 'raf' },
    );
    // The page's clock starts at its own navigation, so its current value is the whole time since
    // then and no start time has to be carried over from Node.
    return page.evaluate(() => performance.now());
  });

  reportAgainstStaticPage(
    `downloads library, ${DESIGNS.length} downloads, tiles in view with their pictures`, timesMs, staticMs,
    `median of ${RUNS}, fastest ${Math.min(...timesMs).toFixed(0)} ms, slowest ${Math.max(...timesMs).toFixed(0)} ms`,
  );
} finally {
  await phone.close();
}
