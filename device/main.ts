/*
 * Starts the device host from the command line, prints its address and keeps it running until a
 * signal stops it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevice } from './host.ts';
import { OptionsError, parseDeviceOptions } from './options.ts';

const checkout = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  const options = parseDeviceOptions(process.argv.slice(2), checkout);
  const device = await startDevice(options);
  console.log(device.url);
  const stop = (): void => {
    // Using finally makes the process exit even when closing fails.
    device.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // A wrong option needs no stack trace, so just its message is shown.
  console.error(error instanceof OptionsError ? `glimmora device: ${error.message}` : error);
  process.exit(1);
}
