import { describe, expect, it } from 'vitest';
import { DEFAULT_PUSH_TOKEN, parseDeviceOptions } from './options.ts';

const parse = (...argv: string[]) => parseDeviceOptions(argv, '/checkout');

describe('parseDeviceOptions', () => {
  it('fills the defaults of a plain start', () => {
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
      appDir: '/checkout/dist',
    });
  });

  it('takes every flag, in both spellings', () => {
    expect(
      parse('--port=9000', '--platform', 'ios', '--os-version', '17.4', '--lang', 'zh-Hant-HK', '--network', 'none', '--push-token', 'none', '--key', 'Abcd1234', '--control'),
    ).toMatchObject({ port: 9000, platform: 'iOS', osVersion: '17.4', lang: 'zh-Hant-HK', network: 'none', pushToken: null, key: 'Abcd1234', control: true });
  });

  it.each([
    [['--port', 'eighty'], /port number/],
    [['--platform', 'windows'], /android or ios/],
    [['--network', 'lte'], /wifi or none/],
    [['--key', 'short'], /8 letters and digits/],
    [['--colour', 'red'], /unknown option/],
    [['--model'], /needs a value/],
  ])('refuses %j with a clear message', (argv, message) => {
    expect(() => parse(...argv)).toThrow(message);
  });
});
