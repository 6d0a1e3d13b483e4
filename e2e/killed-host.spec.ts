import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { devices, test, expect, type Browser, type Page } from '@playwright/test';
import type { NativeCall } from '../app/platform/contracts/wire.ts';
import { startDeviceProcess, type DeviceProcess } from './support/device-process.ts';
import { filesIn, onboard, openDialog, sheetReady } from './support/road.ts';

// The phone's power cut (the device host killed with SIGKILL) exactly before or inside each
// state-changing native call of five flows, and at moments between, then the app started again
// on the same data folder: the database is whole, every row has its whole folder, what was saved
// before is as it was, and the lists show exactly the rows.

const PHONE = ['--lang', 'en-US', '--print-time-scale', '100'];
/** The downloads the phone holds before each case, each saved as a design (ids 1 and 2). */
const HELD = ['GL0003', 'GL0005'];
/** The design the download flow fetches. */
const FETCHED = 'GL0007';

/** Calls that change what the phone keeps, by service; the database's reads are left out by their SQL. */
const CHANGING: Record<string, RegExp> = {
  Database: /^(execute|transaction|batch)$/,
  Files: /^(createDirectory|createFile|writeText|writeBytes|writeAllBytes|move|copy|remove)$/,
  Zip: /^(zip|unzip)$/,
  Transfer: /^download$/,
  Prefs: /^(set|remove)$/,
  System: /^saveToPhotoAlbum$/,
  VLCgapPrintSDK: /^(?!get|startDiscovery|stopDiscovery)/,
  Rendering: /^(?!get|loadSVG)/,
};
/** Calls whose work is more than one step on disk: a kill may also land in the middle of them. */
const LONG = /^(batch|writeAllBytes|copy|unzip|download|executePrint|rendering)$/;

function changes(call: NativeCall, dataDir: string): boolean {
  if (!CHANGING[call.service]?.test(call.action)) return false;
  // Making a folder that is there already changes nothing.
  if (call.service === 'Files' && call.action === 'createDirectory') return !fs.existsSync(path.join(dataDir, 'files', String(call.args[0])));
  if (call.service !== 'Database') return true;
  const statements = call.action === 'batch' ? (call.args[1] as { sql: string }[]) : [call.args[1] as { sql: string }];
  return statements.some(({ sql }) => !/^\s*(select|pragma)\b/i.test(sql));
}

interface Phone {
  dataDir: string;
  host: DeviceProcess;
  page: Page;
  close(): Promise<void>;
}

async function openPhone(browser: Browser, dataDir: string): Promise<Phone> {
  const host = await startDeviceProcess(dataDir, PHONE);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  return { dataDir, host, page, close: () => context.close() };
}

/** When the host dies: before or inside the k-th changing call after the flow's trigger, or a time after it. */
type Cut = { at: number; inside: boolean } | { afterMs: number } | null;

/**
 * Routes the page's bridge through the test, counting the changing calls once armed, and kills the
 * host where the cut says. `killed` resolves once the host is gone.
 */
async function routeBridge(phone: Phone, cut: Cut) {
  const calls: string[] = [];
  let armed = false;
  let dead = false;
  let markKilled: () => void = () => undefined;
  const killed = new Promise<void>((resolve) => (markKilled = resolve));
  const kill = () => {
    if (dead) return;
    dead = true;
    void phone.host.kill().then(markKilled);
  };
  await phone.page.routeWebSocket(/\/__native$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => !dead && ws.send(message));
    ws.onMessage((message) => {
      if (dead) return;
      const call = JSON.parse(String(message)) as NativeCall;
      if (armed && changes(call, phone.dataDir)) {
        calls.push(`${call.service}.${call.action}`);
        if (cut && 'at' in cut && calls.length === cut.at) {
          if (!cut.inside) return kill();
          server.send(message);
          setTimeout(kill, Math.random() * 3);
          return;
        }
      }
      server.send(message);
    });
  });
  return {
    calls,
    killed,
    arm() {
      armed = true;
      if (cut && 'afterMs' in cut) setTimeout(kill, cut.afterMs);
    },
    kill,
    get dead() {
      return dead;
    },
  };
}

type Bridge = Awaited<ReturnType<typeof routeBridge>>;

interface Template {
  dir: string;
  key: string;
}

async function saveNew(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Save new' }).click();
  await page.locator('#nail_name').fill(name);
  await openDialog(page, 'save_dialog').getByRole('button', { name: 'OK' }).click();
  await openDialog(page, 'confirm_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(openDialog(page, 'message_dialog')).toContainText('Saved');
}

async function downloadOnDetail(page: Page, url: string, id: string): Promise<void> {
  await page.goto(`${url}/render_detail.html?contents_id=${id}`);
  await expect(page.locator('#previewTarget image').first()).toBeAttached();
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(openDialog(page, 'dlDone')).toContainText('Download complete');
}

/** An onboarded phone holding two downloads, each saved as a design, and the first design's download key. */
async function makeTemplate(browser: Browser): Promise<Template> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-killed-template-'));
  const phone = await openPhone(browser, dir);
  const { page, host } = phone;
  try {
    await onboard(page, host.url);
    for (const [i, id] of HELD.entries()) {
      await downloadOnDetail(page, host.url, id);
      await openDialog(page, 'dlDone').getByRole('button', { name: 'OK' }).click();
      await sheetReady(page);
      await saveNew(page, `Kept ${i + 1}`);
    }
    await page.goto(`${host.url}/mydesign.html`);
    const entry = page.locator('.mydesign-entry').filter({ has: page.getByRole('heading', { name: 'Kept 1', exact: true }) });
    await entry.locator('.mydesign-export').click();
    await page.locator('#agree_export_button').click();
    await expect(page.locator('#download_key')).toHaveText(/^[A-Z0-9]{6}$/);
    return { dir, key: (await page.locator('#download_key').textContent()) ?? '' };
  } finally {
    await phone.close();
    await host.stop();
  }
}

interface Flow {
  name: string;
  /** How many tests share the flow's cuts, so that they run side by side. */
  parts: number;
  /** Opens the flow's screen, arms the bridge at the flow's first tap and runs it to its end. */
  run(page: Page, url: string, bridge: Bridge, template: Template): Promise<void>;
}

const FLOWS: Flow[] = [
  {
    name: 'Save new',
    parts: 2,
    async run(page, url, bridge) {
      await page.goto(`${url}/create_pattern.html?pattern=download&filePath=downloads/${HELD[0]}/`);
      await sheetReady(page);
      bridge.arm();
      await saveNew(page, 'Being saved');
    },
  },
  {
    name: 'Save update',
    parts: 2,
    async run(page, url, bridge) {
      await page.goto(`${url}/create_pattern.html?pattern=mydesign&filePath=my_design/1/`);
      await sheetReady(page);
      // An edit of the first nail, as the single-nail editor leaves it in working/.
      await page.evaluate(async () => {
        const { Files } = (window as unknown as { glimmoraPlatform: import('../app/platform/platform.ts').Platform }).glimmoraPlatform.native;
        await Files.writeBytes('working/nail01.png', await Files.readBytes('working/02.png'));
      });
      bridge.arm();
      await page.getByRole('button', { name: 'Save update' }).click();
      await openDialog(page, 'confirm_dialog').getByRole('button', { name: 'OK' }).click();
      await expect(openDialog(page, 'message_dialog')).toContainText('Saved over original.');
    },
  },
  {
    name: 'a download',
    parts: 2,
    async run(page, url, bridge) {
      await page.goto(`${url}/render_detail.html?contents_id=${FETCHED}`);
      await expect(page.locator('#previewTarget image').first()).toBeAttached();
      bridge.arm();
      await page.getByRole('button', { name: 'Download' }).click();
      await expect(openDialog(page, 'dlDone')).toContainText('Download complete');
    },
  },
  {
    name: 'an import by key',
    parts: 2,
    async run(page, url, bridge, { key }) {
      await page.goto(`${url}/mydesign.html`);
      await expect(page.locator('.mydesign-entry').first()).toBeVisible();
      bridge.arm();
      await page.locator('#import_design').click();
      await page.locator('#agree_import_button').click();
      await page.locator('#importCd').fill(key);
      await page.locator('#save_dialog').getByRole('button', { name: 'OK' }).click();
      await expect(openDialog(page, 'message_import_dialog')).toContainText('Import complete.');
    },
  },
  {
    name: 'a print',
    parts: 4,
    async run(page, url, bridge) {
      await page.goto(`${url}/create_pattern.html?pattern=mydesign&filePath=my_design/2/`);
      await sheetReady(page);
      bridge.arm();
      await page.getByRole('button', { name: 'Print', exact: true }).click();
      await expect(page.locator('#printers')).toBeEnabled();
      await page.locator('#printers').selectOption({ label: 'NS-10' });
      await page.getByRole('button', { name: 'Start' }).click();
      await expect(openDialog(page, 'message_dialog')).toContainText('Printing complete', { timeout: 20_000 });
    },
  },
];

/** Every file of each design and download folder, by folder. */
function keptFolders(dir: string): Record<string, Record<string, string>> {
  const files = path.join(dir, 'files');
  const found: Record<string, Record<string, string>> = {};
  for (const top of ['my_design', 'downloads']) {
    if (!fs.existsSync(path.join(files, top))) continue;
    for (const entry of fs.readdirSync(path.join(files, top), { withFileTypes: true })) {
      if (entry.isDirectory()) found[`${top}/${entry.name}/`] = filesIn(path.join(files, top, entry.name));
    }
  }
  return found;
}

interface Rows {
  designs: { id: number; path: string }[];
  downloads: { contents_id: string; path: string }[];
  integrity: string;
}

function readRows(dir: string): Rows {
  const db = new Database(path.join(dir, 'databases', 'nail_app.db'), { readonly: true });
  try {
    return {
      integrity: (db.pragma('integrity_check', { simple: true }) as string),
      designs: db.prepare('SELECT id, path FROM my_designs WHERE deleted_at IS NULL ORDER BY id').all() as Rows['designs'],
      downloads: db.prepare('SELECT contents_id, path FROM downloads ORDER BY rowid').all() as Rows['downloads'],
    };
  } finally {
    db.close();
  }
}

/** A seeded sequence in [0, 1), so that a failing moment can be run again. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => ((state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
}

interface Outcome {
  calls: string[];
  ms: number;
  folders: Record<string, Record<string, string>>;
}

/** Runs the flow on a copy of the template with that cut, starts the phone again and checks what it kept. */
async function runCase(browser: Browser, template: Template, flow: Flow, cut: Cut, reference: Outcome | null): Promise<Outcome> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-killed-'));
  try {
    fs.cpSync(template.dir, dir, { recursive: true });
    const before = keptFolders(dir);
    const phone = await openPhone(browser, dir);
    const bridge = await routeBridge(phone, cut);
    let ms: number;
    try {
      const started = Date.now();
      const run = flow.run(phone.page, phone.host.url, bridge, template);
      run.catch(() => undefined);
      await Promise.race([run, bridge.killed]);
      ms = Date.now() - started;
      if (!reference) expect(bridge.dead, 'the flow ran to its end').toBe(false);
    } finally {
      // A case that fails leaves no host running either.
      bridge.kill();
      await bridge.killed;
      await phone.close();
    }
    const calls = [...bridge.calls];
    if (!reference) return { calls, ms, folders: keptFolders(dir) };

    const again = await openPhone(browser, dir);
    try {
      const { page, host } = again;
      // Start-up settles what a cut-off save left before it moves on to the top screen.
      await page.goto(`${host.url}/index.html`);
      await page.waitForURL(/toppage\.html$/, { waitUntil: 'commit' });
      const rows = readRows(dir);
      const where = `${flow.name}, cut ${JSON.stringify(cut)} after ${calls.join(' ')}`;
      expect(rows.integrity, where).toBe('ok');
      expect(fs.existsSync(path.join(dir, 'files', 'temp_saving')), where).toBe(false);
      const after = keptFolders(dir);
      for (const row of [...rows.designs, ...rows.downloads]) {
        const held = after[row.path];
        const choices = [before[row.path], reference.folders[row.path]].filter(Boolean);
        expect(held, `${where}: ${row.path} has its folder`).toBeDefined();
        // A design being saved draws its thumbnail afresh: the rest is byte for byte one of the two.
        const withAnyThumbnail = (a: Record<string, string>) => ({ ...a, 'thumbnail.jpg': a['thumbnail.jpg'] ? 'a picture' : 'none' });
        const isOld = before[row.path] !== undefined && JSON.stringify(held) === JSON.stringify(before[row.path]);
        if (!isOld) expect(choices.map(withAnyThumbnail), `${where}: ${row.path} is whole`).toContainEqual(withAnyThumbnail(held));
      }
      for (const [folder, content] of Object.entries(before)) {
        const overwritten = flow.name === 'Save update' && folder === 'my_design/1/';
        if (!overwritten) expect(after[folder], `${where}: ${folder} is as it was`).toEqual(content);
      }
      await page.goto(`${host.url}/mydesign.html`);
      await expect(page.locator('.mydesign-entry'), where).toHaveCount(rows.designs.length);
      await page.goto(`${host.url}/setting_downloads.html`);
      await expect(page.locator('#tile_area .content-tile'), where).toHaveCount(rows.downloads.length);
    } finally {
      await again.close();
      await again.host.stop();
    }
    return { calls, ms, folders: {} };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The steps a flow is cut at: every step, except that of a kind of call repeated over many files
 * (a picture per nail, say) only the first and the last are.
 */
function stepsToCut(calls: string[]): number[] {
  return calls.flatMap((call, i) => (calls.indexOf(call) === i || calls.lastIndexOf(call) === i ? [i] : []));
}

/** Random moments in each flow, besides the kill at each of its steps. */
const MOMENTS = 2;

test.describe.configure({ mode: 'parallel' });

// Made once per worker: the phone every case starts from, and each flow's run without a cut.
let template: Promise<Template> | undefined;
const references = new Map<Flow, Promise<Outcome>>();

test.afterAll(async () => {
  if (template) fs.rmSync((await template).dir, { recursive: true, force: true });
});

/** The cuts of a flow: before each of its steps, inside the long ones, and at seeded moments. */
function cutsOf(flow: Flow, reference: Outcome): Cut[] {
  const random = seeded(FLOWS.indexOf(flow) + 1);
  return [
    ...stepsToCut(reference.calls).flatMap((i) => [
      { at: i + 1, inside: false },
      ...(LONG.test(reference.calls[i].split('.')[1]) ? [{ at: i + 1, inside: true }] : []),
    ]),
    ...Array.from({ length: MOMENTS }, () => ({ afterMs: Math.round(random() * reference.ms) })),
  ];
}

for (const flow of FLOWS) {
  for (let part = 0; part < flow.parts; part++) {
    test(`${flow.name} cut off at each step and at moments between keeps every design and download whole (${part + 1}/${flow.parts})`, async ({ browser }) => {
      test.setTimeout(120_000);
      template ??= makeTemplate(browser);
      const start = await template;
      if (!references.has(flow)) references.set(flow, runCase(browser, start, flow, null, null));
      const reference = await references.get(flow)!;
      expect(reference.calls.length).toBeGreaterThan(0);
      const cuts = cutsOf(flow, reference).filter((_, i) => i % flow.parts === part);
      for (const cut of cuts) await runCase(browser, start, flow, cut, reference);
    });
  }
}
