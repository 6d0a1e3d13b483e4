/*
 * Pins down what a command line turns into: the defaults of an empty one, the values of a full one
 * and the message of each refusal. The cases share a helper that passes /checkout as the checkout
 * folder, which makes the default paths predictable.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PUSH_TOKEN, parseDeviceOptions } from './options.ts';
import { defaultPrinterNetwork } from './printing/printers-file.ts';

const parse = (...argv: string[]) => parseDeviceOptions(argv, '/checkout');

describe('parseDeviceOptions', () => {
  it('fills the defaults of a plain start', () => {
    // toMatchObject ignores fields not listed here: key, settings and appVersion, which depends on
    // the checkout's package.json.
    expect(parse()).toMatchObject({
      port: 8100,
      dataDir: '/checkout/.device',
      contentServer: null,
      contentPort: 8101,
      platform: 'Android',
      osVersion: '14',
      model: 'Simulated Phone',
      lang: '',
      network: 'wifi',
      pushToken: DEFAULT_PUSH_TOKEN,
      control: false,
      printers: defaultPrinterNetwork(),
      printTimeScale: 1,
      appDir: '/checkout/dist',
    });
  });

  // The value ios comes back as iOS, and the push token none as null. --control takes no value, so
  // the argument after it is read as a new flag.
  it('takes every flag, in both spellings', () => {
    expect(
      parse('--port=9000', '--platform', 'ios', '--os-version', '17.4', '--lang', 'zh-Hant-HK', '--network', 'none', '--push-token', 'none', '--key', 'Abcd1234', '--control', '--print-time-scale=50'),
    ).toMatchObject({ port: 9000, platform: 'iOS', osVersion: '17.4', lang: 'zh-Hant-HK', network: 'none', pushToken: null, key: 'Abcd1234', control: true, printTimeScale: 50 });
  });

  // Each row pairs an argument list with a pattern for the message. A lone --model runs out of
  // arguments, and fast turns into NaN, which fails the same check as 0.
  it.each([
    [['--port', 'eighty'], /port number/],
    [['--platform', 'windows'], /android or ios/],
    [['--network', 'lte'], /wifi or none/],
    [['--key', 'short'], /8 letters and digits/],
    [['--colour', 'red'], /unknown option/],
    [['--model'], /needs a value/],
    [['--print-time-scale', '0'], /positive number/],
    [['--print-time-scale', 'fast'], /positive number/],
    [['--printers', '/no/such/printers.json'], /--printers \/no\/such\/printers\.json: /],
  ])('refuses %j with a clear message', (argv, message) => {
    expect(() => parse(...argv)).toThrow(message);
  });
});
