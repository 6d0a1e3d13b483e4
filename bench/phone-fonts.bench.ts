// What the phone's CJK fonts cost the first screen of this edition: the Chinese terms of use,
// from the navigation until its texts are in and every face they need is drawn, on a fresh
// browser context each run (nothing of the fonts cached), against the same screen with the
// fonts' stylesheet refused (every CJK character a box).
import type { Browser } from '@playwright/test';
import { NO_SERVER, PHONE_SCREEN, newBenchPage, startBenchPhone } from './support/phone.ts';
import { median, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3));
const TERMS = 'setting_term.html?mode=firstboot';

interface Drawn {
  ms: number;
  /** The first paint of any content. */
  firstPaintMs: number;
  pieces: number;
  bytes: number;
}

async function drawTerms(browser: Browser, origin: string, withFonts: boolean): Promise<Drawn> {
  const page = await newBenchPage(browser, PHONE_SCREEN);
  try {
    if (!withFonts) await page.route('**/__fonts/**', (route) => route.abort());
    await page.goto(`${origin}/${TERMS}`);
    await page.waitForFunction(() => (document.querySelector('#term_area h2')?.textContent ?? '') !== '', undefined, { polling: 'raf' });
    return await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const pieces = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')) as PerformanceResourceTiming[];
      const ms = performance.now();
      // The paint's time is reported a little after it happened.
      const firstPaintMs = await new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const first = list.getEntriesByName('first-contentful-paint')[0];
          if (!first) return;
          observer.disconnect();
          resolve(first.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      return { ms, firstPaintMs, pieces: pieces.length, bytes: pieces.reduce((sum, entry) => sum + entry.encodedBodySize, 0) };
    });
  } finally {
    await page.context().close();
  }
}

const phone = await startBenchPhone(NO_SERVER);
try {
  const withFonts: Drawn[] = [];
  const without: Drawn[] = [];
  // Two warm-up rounds; then the two kinds alternate, so a busy moment of the machine hits both.
  for (let run = 0; run < RUNS + 2; run++) {
    const drawn = await drawTerms(phone.browser, phone.device.url, true);
    const bare = await drawTerms(phone.browser, phone.device.url, false);
    if (run >= 2) {
      withFonts.push(drawn);
      without.push(bare);
    }
  }
  const { pieces, bytes } = withFonts[0];
  reportRow({
    figure: 'Chinese terms screen drawn, with the phone\'s CJK fonts',
    value: median(withFonts.map((d) => d.ms)),
    baseline: 'the same screen, fonts off',
    baselineValue: median(without.map((d) => d.ms)),
    unit: 'ms',
    detail:
      `first paint ${median(withFonts.map((d) => d.firstPaintMs)).toFixed(0)} ms against ${median(without.map((d) => d.firstPaintMs)).toFixed(0)} ms, ` +
      `${pieces} font pieces (${(bytes / 1024).toFixed(0)} KiB), fresh browser context each run, median of ${RUNS}`,
  });
} finally {
  await phone.close();
}
