/*
 * Shows the tutorial slides in a carousel, either as a first-run step with Skip and Start or again
 * from the settings menu with a single quit button. The slides and buttons are rendered first,
 * then the Carousel is built on the rendered element, and the texts are filled in after that. In a
 * first run a timer compares the carousel's position with its last slide to swap the two buttons,
 * and Start stores that the tutorial is done before moving on.
 */
import './tutorial.css';
import { html, render, type TemplateResult } from 'lit-html';
import { AppDatabase } from '../../foundation/app-database.ts';
import { screenAddress, type QueryMap } from '../../foundation/screen-address.ts';
import { startScreen, type ScreenStart } from '../../foundation/screen-frame.ts';
import { Carousel } from '../../foundation/toolkit/carousel.ts';
import { isFirstRun, moveTo } from './onboarding-frame.ts';
import { tutorialSlides, type SlidePicture, type TutorialSlide } from './tutorial-slides.ts';

/** How often the first-run tutorial looks whether its last slide is showing. */
const LAST_SLIDE_CHECK_MS = 300;

/**
 * Gives null for a missing picture, which lit-html renders as nothing, so no img with an empty
 * address appears; the surrounding box stays.
 */
const picture = (source: SlidePicture, className: string): TemplateResult | null =>
  source ? html`<img class=${className} src=${source} alt="" />` : null;

/**
 * The printer and exportSteps parts appear only on slides that have them. One slide has a printer
 * part, which keeps the id printer_link unique in the page.
 */
function slideTemplate(slide: TutorialSlide, openPrinterList: (event: Event) => void): TemplateResult {
  return html`<section class="tutorial-slide">
    <div class="tutorial-picture">${picture(slide.picture, 'tutorial-picture-image')}</div>
    <div class="tutorial-text">
      <h2 data-i18n=${slide.head}></h2>
      <p data-i18n=${slide.content}></p>
      ${slide.printer
        ? html`<p><a id="printer_link" href="#" @click=${openPrinterList} data-i18n=${slide.printer.link}></a></p>
            <p class="tutorial-note" data-i18n=${slide.printer.note}></p>`
        : null}
      ${slide.exportSteps
        ? html`<div class="tutorial-steps">
            <h3 data-i18n=${slide.exportSteps.foot}></h3>
            ${slide.exportSteps.steps.map(
              (step) => html`<div class="tutorial-step">
                ${picture(step.picture, 'tutorial-step-picture')}
                <p><strong data-i18n=${step.label}></strong> <span data-i18n=${step.text}></span></p>
              </div>`,
            )}
          </div>`
        : null}
    </div>
  </section>`;
}

/** The first-run buttons: Skip jumps to the last slide, Start (shown there instead) ends the tutorial. */
function firstRunButtons(carousel: () => Carousel, start: () => void): TemplateResult {
  // Takes the carousel as a function because the buttons are rendered before it exists; the
  // function is first called at a tap. With six slides, Skip goes to index 5.
  return html`<button type="button" id="skip" class="tutorial-button" @click=${() => carousel().goTo(carousel().count - 1)}
      data-i18n="tutorial.skip"></button>
    <button type="button" id="done" class="tutorial-button tutorial-primary" hidden @click=${start} data-i18n="tutorial.start"></button>`;
}

/** Shows Start instead of Skip while the last slide is active. */
function toggleLastSlideButtons(carousel: Carousel): void {
  // With a count of 6, index 5 hides Skip and shows Start; going back to index 4 reverses both.
  const onLast = carousel.activeIndex === carousel.count - 1;
  (document.getElementById('skip') as HTMLElement).hidden = onLast;
  (document.getElementById('done') as HTMLElement).hidden = !onLast;
}

/** Renders the six slides and the buttons of the mode; logs the tutorial with how it was opened. */
async function renderTutorial(query: QueryMap | undefined, { platform, utility }: ScreenStart): Promise<void> {
  const db = new AppDatabase();
  // The tutorial's first-run address carries mode=require_tutorial, unlike the firstboot of the
  // other steps, so the mode is named here.
  const firstRun = isFirstRun(query, 'require_tutorial');
  const languageCode = (await db.getSettings('language_code'))?.value;
  const areaCode = (await db.getSettings('area_code'))?.value;
  // The link is requested once, ahead of any tap, and every tap waits on the same promise. The
  // catch below handles a failure even if nobody taps, which would otherwise be an unhandled
  // rejection; a tap then logs its own failure.
  const printerList = utility.createVeltoLink('HELP1');
  printerList.catch((failure: unknown) => console.error('no printer list link', failure));
  const openPrinterList = (event: Event): void => {
    // Keeps the "#" in href from changing the page's address.
    event.preventDefault();
    printerList.then((url) => platform.native.System.openLink(url)).catch((failure: unknown) => console.error('printer list not opened', failure));
  };
  // The '0' must be stored before the index screen opens, since a '1' there leads back to the
  // tutorial. If the write fails, the error is shown and the tutorial stays open.
  const start = (): void => {
    db.setSettings('require_tutorial', '0').then(
      () => moveTo(screenAddress('index')),
      (failure: unknown) => utility.execModalException(failure),
    );
  };

  // Stays null until the slides are rendered. The non-null assertion in current holds because its
  // callers, taps and the timer, run only after the assignment below.
  let carousel: Carousel | null = null;
  const current = (): Carousel => carousel!;
  const root = document.getElementById('tutorial')!;
  render(
    html`<div id="slides" class="tutorial-slides">${tutorialSlides(languageCode).map((slide) => slideTemplate(slide, openPrinterList))}</div>
      <div class="tutorial-controls">
        ${firstRun
          ? firstRunButtons(current, start)
          : html`<button type="button" id="quit" class="tutorial-button" @click=${() => moveTo(screenAddress('setting_menu'))}
              data-i18n="tutorial.quit"></button>`}
      </div>`,
    root,
  );
  carousel = new Carousel(document.getElementById('slides')!);
  // Limited to the first run because skip and done exist only then, and toggleLastSlideButtons
  // looks both up without a null check. The buttons can lag behind a slide change by about one
  // interval of 300 ms.
  if (firstRun) setInterval(() => toggleLastSlideButtons(current()), LAST_SLIDE_CHECK_MS);
  await utility.localize();

  void utility.firebaseScreen(areaCode, 'tutorial');
  void utility.firebaseLogEvent(areaCode, 'tutorial', 'status', firstRun ? 'first' : 'show_once_more');
}

startScreen('setting_tutorial', (start) => renderTutorial(start.utility.getQueryVariable(), start));
