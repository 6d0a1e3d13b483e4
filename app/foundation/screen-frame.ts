import './toolkit/toolkit.css';
import { onDeviceReady, type Platform } from '../platform/platform.ts';
import { CommonUtility } from './common-utility.ts';
import type { ScreenId } from './screen-address.ts';
import { hasSideMenu, insertSideMenu } from './side-menu.ts';
import { StandardDialogs } from './standard-dialogs.ts';
import { carriesDeepLinkRouter, handleOpenURL } from './deep-link.ts';

/** What a screen's own start-up is handed. */
export interface ScreenStart {
  screenId: ScreenId;
  platform: Platform;
  utility: CommonUtility;
  /** Settles once the screen's texts are in (already, unless the screen starts alongside them). */
  localized: Promise<void>;
}

/** How a screen differs from the usual frame. */
export interface ScreenOptions {
  /** False when the OK of `failConnection` should only close it, even after a failure (default true). */
  failConnectionReloads?: boolean;
  /**
   * True for a screen with no content of its own (only dialogs): its start runs while the texts
   * come in, and waits for `localized` before it shows anything.
   */
  startsAlongsideTexts?: boolean;
}

/** What a test or whoever debugs the page can reach: the live screen and its utility set. */
export interface LiveScreen {
  screenId: ScreenId;
  utility: CommonUtility;
}

declare global {
  interface Window {
    glimmoraScreen?: LiveScreen;
  }
}

async function openScreen(
  screenId: ScreenId,
  platform: Platform,
  run: (start: ScreenStart) => void | Promise<void>,
  options: ScreenOptions,
): Promise<void> {
  // Links delivered while the screen is still starting are routed too.
  if (carriesDeepLinkRouter(screenId)) platform.onOpenUrl(handleOpenURL);
  const utility = new CommonUtility({ failConnectionReloads: options.failConnectionReloads });
  StandardDialogs.insert();
  if (hasSideMenu(screenId)) {
    insertSideMenu();
    utility.loadHamberger();
  }
  const localized = utility.localize().then(() => {
    window.glimmoraScreen = { screenId, utility };
    document.documentElement.dataset.screen = screenId;
  });
  if (!options.startsAlongsideTexts) await localized;
  try {
    await run({ screenId, platform, utility, localized });
  } catch (failure) {
    // A start-up that fails tells the user as any other failure does, in the screen's language.
    await localized;
    utility.execModalException(failure);
  }
}

/**
 * How every page starts: once the platform is ready, the app-link router is attached (on the
 * screens that carry it), the standard dialogs (and, on the screens that have one, the side menu)
 * go in, the texts are localised, then the screen's own start-up runs.
 */
export function startScreen(screenId: ScreenId, run: (start: ScreenStart) => void | Promise<void>, options: ScreenOptions = {}): void {
  onDeviceReady((platform) => void openScreen(screenId, platform, run, options));
}
