/** "A" on Android, "I" on iOS, then the system's version (A10 on Android 10), as help links send it. */
export function osVersionTag(platformName: string, osVersion: string): string {
  const name = platformName.toLowerCase();
  const prefix = name.includes('android') ? 'A' : name.includes('ios') ? 'I' : '';
  return prefix + osVersion;
}
