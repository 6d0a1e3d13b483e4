import { SDK_LOCALES, type SdkLocale } from '../../app/platform/contracts/print-sdk.ts';

/**
 * The SDK locale of the phone's language (a BCP 47 tag), which the SDK speaks until it is told
 * otherwise. Chinese goes by script or region; other languages by their first subtag; English
 * when the phone names none or one the SDK lacks.
 */
export function systemSdkLocale(language: string): SdkLocale {
  const [primary = '', ...rest] = language.toLowerCase().split(/[-_]/);
  if (primary === 'zh') {
    const traditional = rest.includes('hant') || (!rest.includes('hans') && rest.some((s) => ['tw', 'hk', 'mo'].includes(s)));
    return traditional ? 'zh_TW' : 'zh_CN';
  }
  const wanted = primary === 'no' || primary === 'nn' ? 'nb' : primary;
  return SDK_LOCALES.find((locale) => locale.startsWith(`${wanted}_`)) ?? 'en_US';
}

export function isSdkLocale(value: unknown): value is SdkLocale {
  return typeof value === 'string' && (SDK_LOCALES as readonly string[]).includes(value);
}
