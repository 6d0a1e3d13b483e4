/** A picture element of the given size attributes, once its source has loaded. */
export function loadImage(width: number, height: number, source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.setAttribute('width', String(width));
    image.setAttribute('height', String(height));
    image.onload = () => resolve(image);
    image.onerror = (error) => reject(error);
    image.src = source;
  });
}
