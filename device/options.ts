/*
 * Turns the command line into one options object, or throws an OptionsError whose text is fit to
 * show the user. Flags are first gathered as raw strings; then they are checked, converted or
 * given defaults, and the settings and printers files are read if named. Default paths hang off
 * the checkout folder passed in, and no state outlives a call.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ConnectionType } from '../app/platform/contracts/network.ts';
import type { DevicePlatform } from '../app/platform/contracts/device.ts';
import { defaultPrinterNetwork, readPrintersFile, type PrinterNetwork } from './printing/printers-file.ts';

/** Installation settings other than the content server's address and the key. */
export interface InstallationSettingsFile {
  helpRedirectBase?: string;
  privacyUrl?: string;
  privacyUrlTorvu?: string;
  fontBaseUrl?: string;
  /** An extra CA certificate file the downloader trusts. */
  extraCaFile?: string;
}

export interface DeviceOptions {
  port: number;
  dataDir: string;
  /** The content server's API base address; null starts the embedded stand-in. */
  contentServer: string | null;
  contentPort: number;
  platform: DevicePlatform;
  osVersion: string;
  model: string;
  /** BCP 47 tag; "" means the browser's own language. */
  lang: string;
  network: ConnectionType;
  /**
   * Null when --push-token is none; without the flag it is DEFAULT_PUSH_TOKEN.
   */
  pushToken: string | null;
  appVersion: string;
  /**
   * Eight letters and digits, or null when the flag is not given.
   */
  key: string | null;
  /**
   * An empty object when no settings file is named.
   */
  settings: InstallationSettingsFile;
  control: boolean;
  /** The printers on the phone's wireless network. */
  printers: PrinterNetwork;
  /** Simulated milliseconds of the printing SDK's waits per real millisecond. */
  printTimeScale: number;
  /** The built pages. */
  appDir: string;
}

export const DEFAULT_PUSH_TOKEN = 'simulated-push-token-0001';

/**
 * Marks a mistake in the command line, so that the caller can tell it from a failure of the
 * program itself.
 */
export class OptionsError extends Error {}

/**
 * Flags that take a value. --control takes none, so it stays off this list and is matched before
 * it is consulted.
 */
const FLAGS = [
  'port', 'data-dir', 'content-server', 'content-port', 'platform', 'os-version', 'model', 'lang',
  'network', 'push-token', 'app-version', 'key', 'settings', 'app-dir', 'printers', 'print-time-scale',
] as const;
/**
 * Derived from the list, so looking up a misspelt flag in the parser does not compile.
 */
type Flag = (typeof FLAGS)[number];

/**
 * Falls back to 0.0.0 when package.json cannot be read or parsed or has no version, so the lookup
 * never stops a start.
 */
function readPackageVersion(checkout: string): string {
  try {
    return String((JSON.parse(fs.readFileSync(path.join(checkout, 'package.json'), 'utf8')) as { version?: string }).version ?? '0.0.0');
  } catch {
    return '0.0.0';
  }
}

/**
 * Text such as eighty becomes NaN and 80.5 is no integer, so both are refused; the bounds 0 and
 * 65535 pass.
 */
function port(value: string, flag: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new OptionsError(`--${flag} must be a port number, not ${JSON.stringify(value)}`);
  return n;
}

/** Reads the command line (`--flag value` or `--flag=value`) into options with their defaults. */
export function parseDeviceOptions(argv: string[], checkout: string): DeviceOptions {
  // A flag given twice keeps its last value.
  const given = new Map<Flag, string>();
  let control = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--control') {
      control = true;
      continue;
    }
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match || !(FLAGS as readonly string[]).includes(match[1])) throw new OptionsError(`unknown option: ${arg}`);
    // Without an equals sign the second group is undefined and the next argument is consumed. With
    // --lang= it is an empty text, which ?? keeps, so the index stays put.
    const value = match[2] ?? argv[++i];
    if (value === undefined) throw new OptionsError(`--${match[1]} needs a value`);
    given.set(match[1] as Flag, value);
  }

  // Lower-case on the command line; the result below maps it to the spelling of DevicePlatform.
  const platform = given.get('platform') ?? 'android';
  if (platform !== 'android' && platform !== 'ios') throw new OptionsError('--platform must be android or ios');
  const network = given.get('network') ?? 'wifi';
  if (network !== 'wifi' && network !== 'none') throw new OptionsError('--network must be wifi or none');
  const key = given.get('key') ?? null;
  if (key !== null && !/^[A-Za-z0-9]{8}$/.test(key)) throw new OptionsError('--key must be 8 letters and digits');
  const pushToken = given.get('push-token') ?? DEFAULT_PUSH_TOKEN;

  let settings: InstallationSettingsFile = {};
  const settingsFile = given.get('settings');
  if (settingsFile) {
    try {
      settings = JSON.parse(fs.readFileSync(settingsFile, 'utf8')) as InstallationSettingsFile;
    } catch (error) {
      // A file that cannot be read and one that is not JSON end up here alike, so the message
      // names the flag and the path.
      throw new OptionsError(`--settings ${settingsFile}: ${(error as Error).message}`);
    }
  }

  const printTimeScale = Number(given.get('print-time-scale') ?? '1');
  // Written as a negated comparison so that NaN fails too; a plain <= 0 would let it through.
  // Infinity needs the second test. SimClock demands the same range of its scale.
  if (!(printTimeScale > 0) || !Number.isFinite(printTimeScale)) throw new OptionsError('--print-time-scale must be a positive number');
  const printersFile = given.get('printers');
  let printers: PrinterNetwork;
  try {
    printers = printersFile ? readPrintersFile(printersFile) : defaultPrinterNetwork();
  } catch (error) {
    throw new OptionsError(`--printers ${printersFile}: ${(error as Error).message}`);
  }

  return {
    port: port(given.get('port') ?? '8100', 'port'),
    dataDir: path.resolve(given.get('data-dir') ?? path.join(checkout, '.device')),
    contentServer: given.get('content-server') ?? null,
    contentPort: port(given.get('content-port') ?? '8101', 'content-port'),
    platform: platform === 'ios' ? 'iOS' : 'Android',
    osVersion: given.get('os-version') ?? '14',
    model: given.get('model') ?? 'Simulated Phone',
    lang: given.get('lang') ?? '',
    network,
    pushToken: pushToken === 'none' ? null : pushToken,
    appVersion: given.get('app-version') ?? readPackageVersion(checkout),
    key,
    settings,
    control,
    printers,
    printTimeScale,
    appDir: path.resolve(given.get('app-dir') ?? path.join(checkout, 'dist')),
  };
}
