/** The steps of the top screen's start that may fail, in the order they run. */
export interface TopEntrySteps {
  /** Takes the back button (Android) and marks the run; before anything is asked of the server. */
  begin(): void | Promise<void>;
  isOffline(): Promise<boolean>;
  loadTopContents(): Promise<void>;
  /** Fills the texts of what the lists drew. */
  localize(): Promise<void>;
  notifyUnreadNotices(): Promise<void>;
  /** Resolves on the phone's first push registration, which may never come. */
  registerPushDevice(): Promise<void>;
  renderOfflineTop(): void | Promise<void>;
  /** Runs whatever happened before. */
  bindViewAll(): void;
  /** Sizes the tab area to what the strip and the banners leave; runs whatever happened before. */
  fitTabArea(): void;
}

export interface TopEntry {
  /** Settles once the push registration has been handled (its failure shown as the offline view). */
  registration: Promise<void>;
}

/**
 * Runs the top screen's start: the data, the unread check and the push registration, each after
 * the one before; the first failure ends that chain with the offline view, and what was drawn
 * stays. Nothing waits on the registration: the banner and the layout follow the unread check.
 */
export async function runTopEntry(steps: TopEntrySteps): Promise<TopEntry> {
  const showOffline = async (failure: unknown): Promise<void> => {
    console.error('the top screen could not load', failure);
    await steps.renderOfflineTop();
  };
  let registration: Promise<void> = Promise.resolve();
  try {
    await steps.begin();
    if (await steps.isOffline()) {
      await steps.renderOfflineTop();
    } else {
      await steps.loadTopContents();
      await steps.localize();
      await steps.notifyUnreadNotices();
      registration = steps.registerPushDevice().catch(showOffline);
    }
  } catch (failure) {
    await showOffline(failure);
  } finally {
    steps.bindViewAll();
    steps.fitTabArea();
  }
  return { registration };
}
