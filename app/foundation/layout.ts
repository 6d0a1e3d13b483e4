/** The outer height of an element, margins included, in layout pixels. */
function outerHeight(element: Element): number {
  const style = getComputedStyle(element);
  return element.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
}

/**
 * The summed outer heights of the first element of each selector, for sizing a scrolling area
 * to what is left of the screen; a missing element makes the sum NaN.
 */
export function getHeight(selectors: readonly string[]): number {
  let sum = 0;
  for (const selector of selectors) {
    const element = document.querySelector(selector);
    const height = element ? outerHeight(element) : NaN;
    console.log(selector, height);
    sum += height;
  }
  return sum;
}
