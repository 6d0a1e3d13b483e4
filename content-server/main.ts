// npm run content-server -- [--port N] [--key K] [--data-dir D] [--control] [--app-origin O]...

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_KEY, startContentServer } from './server.ts';

/**
 * Parent of this file's folder. Building the default data folder from it keeps `.content-server`
 * in one place, whatever directory the command is started from.
 */
const CHECKOUT = fileURLToPath(new URL('..', import.meta.url));
const USAGE = `usage: npm run content-server -- [--port 8101] [--key ${DEFAULT_KEY}] [--data-dir .content-server] [--control] [--app-origin ORIGIN]...`;

async function main(): Promise<void> {
  // Strict parsing throws on an unknown flag or a stray positional argument; the handler at the
  // bottom then prints the message and the usage line.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8101' },
      key: { type: 'string', default: DEFAULT_KEY },
      'data-dir': { type: 'string', default: path.join(CHECKOUT, '.content-server') },
      control: { type: 'boolean', default: false },
      'app-origin': { type: 'string', multiple: true },
      host: { type: 'string', default: '127.0.0.1' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // 0 passes and lets the system choose a free port, which the start message shows. `Number` gives
  // NaN for "abc" and 80.5 for "80.5"; both fail the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: ${values.port} is not a port number`);
  // Only a warning: the server starts with any non-empty key.
  if (values.key.length !== 8) console.warn(`content server: the key is ${values.key.length} characters long; the app expects 8`);

  const server = await startContentServer({
    port,
    host: values.host,
    key: values.key,
    dataDir: path.resolve(values['data-dir']),
    control: values.control,
    ...(values['app-origin'] ? { appOrigins: values['app-origin'] } : {}),
  });
  console.log(`content server listening on ${server.url} (API ${server.apiBase}, data in ${path.resolve(values['data-dir'])}${values.control ? ', control API on' : ''})`);

  // Handling a signal replaces Node's default exit, so this must end the process itself.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
