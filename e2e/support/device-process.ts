// A device host in a process of its own, so that a test can kill it as a phone's power is cut
// (SIGKILL: no handler runs, nothing is flushed by it) and start it again on the same data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const checkout = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface DeviceProcess {
  url: string;
  /** Ends the host at once, as a power cut; resolves once the process is gone. */
  kill(): Promise<void>;
  /** Ends the host as the phone's owner closes the app. */
  stop(): Promise<void>;
}

function gone(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts `device/main.ts` on that data folder (free ports, test controls on) and resolves once it serves. */
export async function startDeviceProcess(dataDir: string, args: string[] = []): Promise<DeviceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'device/main.ts', '--port', '0', '--content-port', '0', '--data-dir', dataDir, '--control', ...args],
    { cwd: checkout, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (found) resolve(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`the device host ended (${code}) before it served: ${errors}`)));
  });
  return {
    url,
    kill() {
      child.kill('SIGKILL');
      return gone(child);
    },
    stop() {
      child.kill('SIGTERM');
      return gone(child);
    },
  };
}
