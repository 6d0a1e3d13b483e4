/*
 * Checks which settings entries appear, in which order and with which action, for combinations of
 * platform, edition and region. The first test compares ids alone, the second the actions of a
 * menu in which no entry is left out. Both use a made-up privacy address, since `menuEntries` just
 * passes it through.
 */
import { describe, expect, it } from 'vitest';
import { menuEntries, privacyAddress, type MenuFacts } from './menu-entries.ts';

/**
 * The privacy address has no influence on which entries are shown, so any value serves here.
 */
const ids = (facts: MenuFacts) => menuEntries(facts, 'https://privacy.example/').map((entry) => entry.id);

describe('the settings menu entries', () => {
  // The arrays are compared in order, so moving an entry fails as well as dropping one. iOS lacks
  // `notifications` and `terms`; `consent` needs the other edition and a region other than `12`. A
  // region of null, not chosen yet, still shows `consent`.
  it.each<[string, MenuFacts, string[]]>([
    ['Android, this edition', { platform: 'Android', torvu: true, areaCode: '01' }, ['downloads', 'notifications', 'tutorial', 'region', 'terms', 'faq', 'privacy', 'about']],
    ['iOS, this edition', { platform: 'iOS', torvu: true, areaCode: '01' }, ['downloads', 'tutorial', 'region', 'faq', 'privacy', 'about']],
    ['Android, other edition', { platform: 'Android', torvu: false, areaCode: '01' }, ['downloads', 'notifications', 'tutorial', 'region', 'terms', 'consent', 'faq', 'privacy', 'about']],
    ['iOS, other edition, no region yet', { platform: 'iOS', torvu: false, areaCode: null }, ['downloads', 'tutorial', 'region', 'consent', 'faq', 'privacy', 'about']],
    ['Android, other edition, China', { platform: 'Android', torvu: false, areaCode: '12' }, ['downloads', 'notifications', 'tutorial', 'region', 'terms', 'faq', 'privacy', 'about']],
  ])('%s', (_case, facts, expected) => {
    expect(ids(facts)).toEqual(expected);
  });

  it('open the onboarding screens in their menu mode, and the privacy page of the edition outside the app', () => {
    // Android, the other edition and region `01` together pass each condition, so all nine entries
    // are present to be compared.
    const entries = menuEntries({ platform: 'Android', torvu: false, areaCode: '01' }, 'https://privacy.example/');
    // Keyed by id, so this comparison ignores order; the order is covered by the cases above.
    expect(Object.fromEntries(entries.map((entry) => [entry.id, entry.action]))).toEqual({
      downloads: { kind: 'screen', address: 'setting_downloads.html' },
      notifications: { kind: 'switch' },
      tutorial: { kind: 'screen', address: 'setting_tutorial.html?mode=once_more' },
      region: { kind: 'screen', address: 'setting_area.html?mode=once_more' },
      terms: { kind: 'screen', address: 'setting_term.html?mode=once_more' },
      consent: { kind: 'screen', address: 'setting_acquisition.html?mode=once_more' },
      faq: { kind: 'screen', address: 'setting_FaQ.html' },
      privacy: { kind: 'outward', address: 'https://privacy.example/' },
      about: { kind: 'screen', address: 'setting_thisApp.html' },
    });
    const settings = { privacyUrl: 'https://glimmora.example/privacy/', privacyUrlTorvu: 'https://www.velto.example/cn/privacy/' };
    expect([privacyAddress(settings, true), privacyAddress(settings, false)]).toEqual([settings.privacyUrlTorvu, settings.privacyUrl]);
  });
});
