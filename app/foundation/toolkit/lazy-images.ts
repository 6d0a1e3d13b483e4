import { html } from 'lit-html';

/** What a lazily loaded picture shows until it comes into view. */
export const PLACEHOLDER_PICTURE = 'img/dummy.png';

/** The attribute that holds a lazy picture's real address. */
export const LAZY_SOURCE_ATTRIBUTE = 'data-lazy-src';

/** A picture that shows the placeholder until `loadWhenVisible` finds it in view. */
export function lazyPicture(source: string, className: string) {
  return html`<img class=${className} src=${PLACEHOLDER_PICTURE} data-lazy-src=${source} alt="" />`;
}

/**
 * Loads the pictures below `container` that carry a non-empty `data-lazy-src` (and show
 * `PLACEHOLDER_PICTURE` meanwhile) once they come into view of the scrolling element `viewport`,
 * or of the window when it is null. Pictures added later are not watched; call again for them.
 * Returns a function that stops watching.
 */
export function loadWhenVisible(container: ParentNode, viewport: Element | null = null, marginPx = 0): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const picture = entry.target as HTMLImageElement;
        observer.unobserve(picture);
        const source = picture.getAttribute(LAZY_SOURCE_ATTRIBUTE);
        if (source) picture.src = source;
        picture.removeAttribute(LAZY_SOURCE_ATTRIBUTE);
      }
    },
    { root: viewport, rootMargin: `${marginPx}px 0px` },
  );
  for (const picture of container.querySelectorAll(`img[${LAZY_SOURCE_ATTRIBUTE}]`)) observer.observe(picture);
  return () => observer.disconnect();
}
