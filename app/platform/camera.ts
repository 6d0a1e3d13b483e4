import type { FilesService } from './contracts/files.ts';

export interface PictureOptions {
  sourceType: 'camera' | 'library';
  /** JPEG quality, 0–100 (default 50). */
  quality?: number;
  /** "png" re-encodes the picture as PNG; otherwise it is stored as JPEG. */
  encodingType?: 'png' | 'jpeg';
}

/** The message a cancelled pick fails with. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/**
 * Lets the person pick a picture file, standing in for the camera and the photo library.
 * Resolves the chosen file (undefined when cancelled).
 */
function pickFile(sourceType: PictureOptions['sourceType']): Promise<File | undefined> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'platform-picker';
    sheet.setAttribute('role', 'dialog');
    sheet.style.cssText =
      'position:fixed;inset:auto 0 0 0;z-index:2147483647;padding:16px;background:#fff;box-shadow:0 -2px 12px rgba(0,0,0,.3);font:16px sans-serif;display:flex;flex-direction:column;gap:12px';
    const label = document.createElement('label');
    label.textContent = sourceType === 'camera' ? 'Take a picture' : 'Choose a picture';
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset.picker = sourceType;
    label.append(document.createElement('br'), input);
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    sheet.append(label, cancel);
    const done = (file: File | undefined): void => {
      sheet.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    cancel.addEventListener('click', () => done(undefined));
    document.body.append(sheet);
  });
}

async function encode(file: File, options: PictureOptions): Promise<{ bytes: Blob; extension: string }> {
  const png = options.encodingType === 'png';
  const image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0);
  image.close();
  const type = png ? 'image/png' : 'image/jpeg';
  const quality = Math.min(100, Math.max(0, options.quality ?? 50)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('the picture could not be encoded');
  return { bytes: blob, extension: png ? 'png' : 'jpg' };
}

function toBase64(bytes: ArrayBuffer): string {
  let binary = '';
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Takes a picture and stores it under work/; resolves its local file address. */
export async function getPicture(files: FilesService, options: PictureOptions): Promise<string> {
  const file = await pickFile(options.sourceType);
  if (!file) throw new Error(NO_IMAGE_SELECTED);
  const { bytes, extension } = await encode(file, options);
  await files.createDirectory('work/pictures', true);
  const entry = await files.writeBytes(`work/pictures/${Date.now()}.${extension}`, toBase64(await bytes.arrayBuffer()));
  return entry.url;
}
