/** Installation settings, served to the pages as /config.json; never part of the app's own code. */
export interface InstallationSettings {
  /** The content server's API base address, ending in /api. */
  basePath: string;
  /** The 8-character key request and reply tokens are signed with. */
  signingKey: string;
  /** Where font packs `<language_code>.zip` are fetched from (ends in "/"). */
  fontBaseUrl: string;
  /** Scheme and host of the printer maker's redirect service for help links. */
  helpRedirectBase: string;
  /** Privacy page of the standard edition. */
  privacyUrl: string;
  /** Privacy page of the China-market edition. */
  privacyUrlTorvu: string;
}
