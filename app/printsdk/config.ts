/** Fixed values of the SDK layer. */
export const config = Object.freeze({
  /** Size, in pixels, of the thumbnail rendered when a drawing is saved. */
  svgThumbnailWidth: 1024,
  svgThumbnailHeight: 1024,
  scaleType: 'Inscribed',
  /** In points. */
  paperSize: Object.freeze({ width: 2835, height: 2835 }),
});
