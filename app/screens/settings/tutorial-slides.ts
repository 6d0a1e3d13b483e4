/** Where the tutorial's pictures lie. */
export const TUTORIAL_PICTURES = 'img/tutorial/';

/** The picture suffix of each language code; pictures showing the interface exist per language. */
const PICTURE_LANGUAGES: Readonly<Record<string, string>> = {
  JP: 'ja', EN: 'en', KO: 'ko', SC: 'sc', TC: 'tc', DE: 'de', IT: 'it', ES: 'es', FR: 'fr',
};

export function pictureLanguage(languageCode: string | null | undefined): string | null {
  return languageCode && Object.hasOwn(PICTURE_LANGUAGES, languageCode) ? PICTURE_LANGUAGES[languageCode] : null;
}

/** A picture of a slide; null where the stored language has none. */
export type SlidePicture = string | null;

export interface TutorialSlide {
  head: string;
  content: string;
  picture: SlidePicture;
  /** The print slide's printer list link and note. */
  printer?: { link: string; note: string };
  /** The sharing slide's two steps, each beside its button picture. */
  exportSteps?: { foot: string; steps: { label: string; text: string; picture: SlidePicture }[] };
}

/** The six slides, the last one telling where the tutorial can be seen again. */
export function tutorialSlides(languageCode: string | null | undefined): TutorialSlide[] {
  const lang = pictureLanguage(languageCode);
  const picture = (name: string): string => TUTORIAL_PICTURES + name;
  const ofLanguage = (name: string): SlidePicture => (lang ? picture(`${name}_${lang}.png`) : null);
  return [
    { head: 'tutorial.welcome_head', content: 'tutorial.welcome_content', picture: picture('tutorial_sample_index.png') },
    { head: 'tutorial.download_head', content: 'tutorial.download_content', picture: picture('tutorial_sample_detail.png') },
    { head: 'tutorial.create_head', content: 'tutorial.create_content', picture: picture('tutorial_sample_create.png') },
    {
      head: 'tutorial.print_head',
      content: 'tutorial.print_content',
      picture: picture('tutorial_printer.png'),
      printer: { link: 'tutorial.printer_link', note: 'tutorial.printer_disable' },
    },
    {
      head: 'tutorial.export_head',
      content: 'tutorial.export_content',
      picture: ofLanguage('tutorial_zu'),
      exportSteps: {
        foot: 'tutorial.export_foot',
        steps: [
          { label: 'tutorial.export_step1-1', text: 'tutorial.export_step1-2', picture: ofLanguage('tutorial_up') },
          { label: 'tutorial.export_step2-1', text: 'tutorial.export_step2-2', picture: ofLanguage('tutorial_down') },
        ],
      },
    },
    { head: 'tutorial.once_again_head', content: 'tutorial.once_again_content', picture: ofLanguage('setting') },
  ];
}
