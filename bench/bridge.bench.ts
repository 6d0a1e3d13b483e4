// How much the native bridge costs: one SQL statement from a real page through the bridge,
// against a bare WebSocket echo of the same payload from the same page (the floor any bridge
// has), and against the same prepared statement on better-sqlite3 in this process.
import path from 'node:path';
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import type { Platform } from '../app/platform/platform.ts';
import { NO_SERVER, newBenchPage, openScreen, startBenchPhone } from './support/phone.ts';
import { repetitions, reportRow } from './support/report.ts';

const CALLS = Number(process.env.BENCH_CALLS ?? repetitions(3000, 300));
const STATEMENT = 'SELECT value FROM settings WHERE key = ?';

const phone = await startBenchPhone(NO_SERVER);
/**
 * Port 0 lets the system pick a free port. The page is given the chosen one through
 * echo.address(), which has an answer only after the listening event awaited below.
 */
const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
// Messages arrive here as binary data; String() makes the reply a text frame again, so the page
// can hand event.data to JSON.parse.
echo.on('connection', (socket) => socket.on('message', (data) => socket.send(String(data))));
await new Promise((resolve) => echo.once('listening', resolve));

try {
  const page = await newBenchPage(phone.browser);
  await openScreen(page, phone.device.url, 'setting_thisApp.html');

  const bridgeMs = await page.evaluate(
    async ({ calls, statement }) => {
      const db = (window as unknown as { glimmoraPlatform: Platform }).glimmoraPlatform.native.Database;
      // The timed select should find a row, so the table and one matching entry are made first. IF
      // NOT EXISTS lets this pass whether or not the table is already there.
      await db.execute('nail_app.db', { sql: 'CREATE TABLE IF NOT EXISTS settings (key TEXT, value TEXT)' });
      await db.execute('nail_app.db', { sql: "INSERT INTO settings VALUES ('language_code', 'EN')" });
      // 200 untimed calls come first, so start-up costs stay out of the figure. Each call is
      // awaited before the next, here and in the timed loop, so the result is the latency of a
      // single call and not the throughput of many.
      for (let i = 0; i < 200; i++) await db.execute('nail_app.db', { sql: statement, params: ['language_code'] });
      const start = performance.now();
      for (let i = 0; i < calls; i++) await db.execute('nail_app.db', { sql: statement, params: ['language_code'] });
      return performance.now() - start;
    },
    { calls: CALLS, statement: STATEMENT },
  );

  // The same call's message, sent to a socket that only sends it back; each reply is read as the bridge reads its own.
  const echoMs = await page.evaluate(
    async ({ calls, statement, port }) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}`);
      await new Promise((resolve, reject) => {
        socket.addEventListener('open', resolve);
        socket.addEventListener('error', reject);
      });
      // One slot is enough for the waiting resolver because only one message is ever under way.
      // Two overlapping round trips would overwrite it, and the first promise would never settle.
      let replied: (reply: unknown) => void = () => {};
      socket.addEventListener('message', (event) => replied(JSON.parse(String(event.data))));
      const roundTrip = (id: number) =>
        new Promise<unknown>((resolve) => {
          replied = resolve;
          // The id only makes up the payload; the reply is not matched by it but goes to whichever
          // resolver is in the slot.
          socket.send(JSON.stringify({ id, service: 'Database', action: 'execute', args: ['nail_app.db', { sql: statement, params: ['language_code'] }] }));
        });
      for (let i = 0; i < 200; i++) await roundTrip(i);
      const start = performance.now();
      for (let i = 0; i < calls; i++) await roundTrip(i);
      const ms = performance.now() - start;
      socket.close();
      return ms;
    },
    { calls: CALLS, statement: STATEMENT, port: (echo.address() as AddressInfo).port },
  );

  // Opened after the page's calls, because prepare() below throws if the settings table is not in
  // this file yet.
  const direct = new Database(path.join(phone.dataDir, 'databases', 'nail_app.db'));
  const prepared = direct.prepare(STATEMENT);
  const start = performance.now();
  // The statement is compiled once, outside the clock, and all() runs synchronously, so this loop
  // measures only binding, stepping and building the rows.
  for (let i = 0; i < CALLS; i++) prepared.all('language_code');
  const directMs = performance.now() - start;
  direct.close();

  // Milliseconds for the whole loop become microseconds per call: 1500 ms over 3000 calls is 0.5
  // ms, so 500 µs.
  const perCall = (ms: number) => (ms / CALLS) * 1000;
  const detail = `${CALLS} calls one after the other, ${STATEMENT}`;
  reportRow({ figure: 'bridge call from a page', value: perCall(bridgeMs), baseline: 'WebSocket echo from the page', baselineValue: perCall(echoMs), unit: 'µs', detail });
  reportRow({ figure: 'bridge call from a page', value: perCall(bridgeMs), baseline: 'better-sqlite3 in process', baselineValue: perCall(directMs), unit: 'µs', detail });
} finally {
  await phone.close();
  // Closing a ws server does not disconnect its clients, so the phone is shut down first and the
  // callback is awaited after it.
  await new Promise((resolve) => echo.close(resolve));
}
