/** Region code to the redirect service's region name; anything else is "Others". */
export const HELP_LINK_REGIONS: Readonly<Record<string, string>> = {
  '01': 'JP',
  '02': 'US',
  '03': 'CA',
  '04': 'america',
  '05': 'europe',
  '06': 'RU',
  '07': 'middle_east',
  '08': 'africa',
  '09': 'asia',
  '10': 'oceania',
  '11': 'HK_MO',
  '12': 'CN',
  '13': 'TW',
  '14': 'KR',
  '15': 'Others',
};

export type HelpLinkCode = 'FAQ1' | 'FAQ2' | 'FAQ3' | 'FAQ4' | 'FAQ5' | 'FAQ6' | 'HELP1' | 'HELP2' | 'ERR1';

export interface HelpLinkFacts {
  /** Scheme and host of the redirect service. */
  base: string;
  code: string;
  areaCode: string | null | undefined;
  languageCode: string | null | undefined;
  /** "A" or "I" followed by the operating system's version. */
  osTag: string;
}

/** The help address for a link code; the service expects its values as they are, unencoded. */
export function helpLink({ base, code, areaCode, languageCode, osTag }: HelpLinkFacts): string {
  const region = (areaCode != null && Object.hasOwn(HELP_LINK_REGIONS, areaCode) ? HELP_LINK_REGIONS[areaCode] : undefined) ?? 'Others';
  return `${base.replace(/\/+$/, '')}/rd.cgi?FNC=NAIL_APP&CHA=${code}&RES=${region}&LNG=${languageCode ?? ''}&OSV=${osTag}`;
}
