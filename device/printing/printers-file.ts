import fs from 'node:fs';
import { SETTING_FIELDS, type SettingField, type SettingValues } from '../../app/platform/contracts/print-sdk.ts';
import { isPrinterTrouble, type PrinterTrouble } from './printer-status.ts';
import defaultNetwork from './default-printers.json' with { type: 'json' };

/** One printer on the phone's simulated wireless network. */
export interface VirtualPrinter {
  printerId: string;
  /** The model name a search reports (a capability may name the model differently). */
  printerModelName: string;
  ipAddress: string;
  macAddress: string;
  /** When, in simulated milliseconds after a search starts, the printer answers it; once per entry. */
  answersAt: number[];
  trouble: PrinterTrouble;
  /** The settings the printer starts with and goes back to on a reset. */
  settings: SettingValues;
  /** What the printer reports of its abilities, as the capability reply carries it. */
  capability: Record<string, unknown> | null;
  /** Set when reading the capability fails, with the code and message it fails with. */
  capabilityError: { code: string; message: string } | null;
  /** Roll-paper widths, in rendering pixels; empty for a printer without roll paper. */
  rollWidths: number[];
}

/** The printers on the network and how a search over them ends. */
export interface PrinterNetwork {
  /** How long after its time-out a search sends its closing reply, in simulated milliseconds. */
  closingDelayMs: number;
  printers: VirtualPrinter[];
}

export class PrintersFileError extends Error {}

const DEFAULT_ANSWER_MS = 1000;
const DEFAULT_CLOSING_DELAY_MS = 2000;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(where: string, what: string): never {
  throw new PrintersFileError(`${where} ${what}`);
}

function text(fields: Fields, key: string, where: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value === '') fail(`${where}.${key}`, 'must be a non-empty text');
  return value;
}

function optionalText(fields: Fields, key: string, where: string): string | undefined {
  return fields[key] === undefined ? undefined : text(fields, key, where);
}

function millis(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) fail(where, 'must be a number of milliseconds, 0 or more');
  return value;
}

function numberList(value: unknown, where: string, test: (n: number) => boolean, what: string): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((n) => typeof n === 'number' && test(n))) fail(where, `must be a list of ${what}`);
  return value as number[];
}

/** A locally administered address made from the IPv4 address, for files that give none. */
function macFromIp(ip: string): string {
  return ['02', '00', ...ip.split('.').map((n) => Number(n).toString(16).toUpperCase().padStart(2, '0'))].join(':');
}

function settingsOf(value: unknown, where: string): SettingValues {
  const settings = Object.fromEntries(SETTING_FIELDS.map((field) => [field, field === 'copies' ? 1 : ''])) as SettingValues;
  if (value === undefined) return settings;
  if (!isFields(value)) fail(where, 'must be an object of setting fields');
  for (const [field, setting] of Object.entries(value)) {
    if (!(SETTING_FIELDS as readonly string[]).includes(field)) fail(`${where}.${field}`, 'is not a setting field');
    if (typeof setting !== 'string' && typeof setting !== 'number') fail(`${where}.${field}`, 'must be a code, a number or a text');
    settings[field as SettingField] = setting;
  }
  return settings;
}

function capabilityOf(value: unknown, where: string): Record<string, unknown> | null {
  if (value === undefined) return null;
  if (!isFields(value)) fail(where, 'must be an object');
  for (const list of ['sizeList', 'mediaList']) numberList(value[list], `${where}.${list}`, Number.isInteger, 'whole-number codes');
  if (value.printableArea !== undefined && !isFields(value.printableArea)) fail(`${where}.printableArea`, 'must be an object');
  return value;
}

function capabilityErrorOf(value: unknown, where: string): VirtualPrinter['capabilityError'] {
  if (value === undefined) return null;
  if (!isFields(value)) fail(where, 'must be an object with code and message');
  return { code: text(value, 'code', where), message: text(value, 'message', where) };
}

function printerOf(value: unknown, where: string): VirtualPrinter {
  if (!isFields(value)) fail(where, 'must be an object');
  const ipAddress = text(value, 'ipAddress', where);
  if (!IPV4.test(ipAddress)) fail(`${where}.ipAddress`, 'must be an IPv4 address');
  const macAddress = optionalText(value, 'macAddress', where)?.toUpperCase() ?? macFromIp(ipAddress);
  if (!MAC.test(macAddress)) fail(`${where}.macAddress`, 'must be six hexadecimal pairs joined by ":"');
  const trouble = value.status ?? 'ready';
  if (!isPrinterTrouble(trouble)) fail(`${where}.status`, 'must name a printer status such as "ready" or "paperJam"');
  const answersAt = value.answersAt === undefined ? [DEFAULT_ANSWER_MS] : numberList(value.answersAt, `${where}.answersAt`, (n) => n >= 0, 'milliseconds');
  if (value.capability !== undefined && value.capabilityError !== undefined) fail(where, 'has both capability and capabilityError');
  return {
    printerId: text(value, 'printerId', where),
    printerModelName: text(value, 'printerModelName', where),
    ipAddress,
    macAddress,
    answersAt,
    trouble,
    settings: settingsOf(value.settings, `${where}.settings`),
    capability: capabilityOf(value.capability, `${where}.capability`),
    capabilityError: capabilityErrorOf(value.capabilityError, `${where}.capabilityError`),
    rollWidths: numberList(value.rollWidths, `${where}.rollWidths`, (n) => n > 0, 'positive widths'),
  };
}

/** Checks a printers file's content; a fault names the field it is in. */
export function parsePrinterNetwork(content: unknown): PrinterNetwork {
  if (!isFields(content) || !Array.isArray(content.printers)) fail('the file', 'must be an object with a "printers" list');
  const printers = content.printers.map((printer, i) => printerOf(printer, `printers[${i}]`));
  const ids = new Set<string>();
  for (const { printerId } of printers) {
    if (ids.has(printerId)) fail(`printer ${JSON.stringify(printerId)}`, 'is listed twice');
    ids.add(printerId);
  }
  const closingDelayMs = content.closingDelayMs === undefined ? DEFAULT_CLOSING_DELAY_MS : millis(content.closingDelayMs, 'closingDelayMs');
  return { closingDelayMs, printers };
}

/** Reads a printers file (`--printers FILE`). */
export function readPrintersFile(file: string): PrinterNetwork {
  let content: unknown;
  try {
    content = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PrintersFileError((error as Error).message);
  }
  return parsePrinterNetwork(content);
}

/** The printers a phone finds when no file is given. */
export function defaultPrinterNetwork(): PrinterNetwork {
  return parsePrinterNetwork(structuredClone(defaultNetwork));
}
