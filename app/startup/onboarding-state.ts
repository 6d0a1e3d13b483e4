import { screenAddress } from '../foundation/screen-address.ts';

/**
 * How far a user has come through onboarding: -1 nothing can be decided (the screen stays
 * empty), 0 terms not accepted, 1 first run with the terms accepted, 2 first run without them,
 * 3 analytics consent never asked, 4 tutorial pending, 5 onboarding complete.
 */
export type OnboardingState = -1 | 0 | 1 | 2 | 3 | 4 | 5;

/** The states that send the user to an onboarding screen. */
export type OnboardingStep = 0 | 1 | 2 | 3 | 4;

/** A settings value as the store hands it back; a key without a row reads as undefined. */
export type StoredValue = string | null | undefined;

/** Settings hold text: "1" counts as the number 1; an empty or missing value is no number. */
export function isNumber(value: StoredValue, number: number): boolean {
  return value !== null && value !== undefined && value.trim() !== '' && Number(value) === number;
}

/** The settings the onboarding decisions read. */
export interface OnboardingSettings {
  agreedEula: StoredValue;
  agreedAcquisition: StoredValue;
  areaCode: StoredValue;
  requireTutorial: StoredValue;
}

/** The state of a first run (before the region step has obtained a device id). */
export function firstRunState(agreedEula: StoredValue): 1 | 2 {
  return isNumber(agreedEula, 1) ? 1 : 2;
}

/** The state a new database starts from: iOS accepts the terms at creation. */
export function newDatabaseState(agreedEula: StoredValue): 0 | 1 {
  return isNumber(agreedEula, 1) ? 1 : 0;
}

/** The next open step after the first run, or 5 when there is none. */
export function onboardingDecision(settings: OnboardingSettings): 0 | 3 | 4 | 5 {
  if (isNumber(settings.agreedEula, 0)) return 0;
  // China never asks for analytics consent.
  if (isNumber(settings.agreedAcquisition, 0) && !isNumber(settings.areaCode, 12)) return 3;
  if (isNumber(settings.requireTutorial, 1)) return 4;
  return 5;
}

export function isOnboardingStep(state: OnboardingState): state is OnboardingStep {
  return state >= 0 && state <= 4;
}

/** The screen that takes the user through an open step; each returns to `index` when done. */
export function onboardingAddress(state: OnboardingStep): string {
  switch (state) {
    case 0:
    case 2:
      return screenAddress('setting_term', { mode: 'firstboot' });
    case 1:
      return screenAddress('setting_area', { mode: 'firstboot' });
    case 3:
      return screenAddress('setting_acquisition', { mode: 'firstboot' });
    case 4:
      return screenAddress('setting_tutorial', { mode: 'require_tutorial' });
  }
}

/** What a start that failed (typically offline) leads to. */
export type StartFailureRoute = 'initializeModal' | 'toppage' | 'fontReloadModal';

/**
 * Without a font pack the app cannot go on offline; after a language change (`connectionFailCount`
 * 0) the user is asked to connect; otherwise they continue offline to the top screen.
 */
export function startFailureRoute(fontDownloaded: StoredValue, connectionFailCount: string | null): StartFailureRoute {
  // A database without the key has never recorded a pack either.
  if (fontDownloaded === 'false' || fontDownloaded === undefined) return 'initializeModal';
  if (isNumber(connectionFailCount, 1)) return 'toppage';
  return 'fontReloadModal';
}
