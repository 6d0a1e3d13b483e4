import type { SvgDrawing } from './svg-preparation.ts';

/**
 * A drawing to render, with the size of the image to make and the rules of its rendering. The
 * caller fills it; rendering never changes it. A multi-page job prepares its pages in place, so
 * `contents` may hold prepared SVG text and the two rules their codes.
 */
export class PrintSVGObject {
  contents: SvgDrawing | string | null = null;
  /** "Circumscribed" fills the image, cutting the drawing; "Inscribed" (or anything else) fits it inside. */
  scaleType: string | number = 'Inscribed';
  /** "Right" or "Left" turns the drawing when its orientation differs from the image's; "None" (or anything else) never does. */
  rotateType: string | number = 'None';
  /** Pixels of the image to make. */
  width = 0;
  height = 0;
  /** Handed to the renderer as they stand, in pixels of the image. */
  marginTop = 0;
  marginLeft = 0;
  marginBottom = 0;
  marginRight = 0;
}
