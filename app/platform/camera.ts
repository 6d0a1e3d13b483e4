import type { FilesService } from './contracts/files.ts';
import type { SystemService } from './contracts/system.ts';

export interface PictureOptions {
  sourceType: 'camera' | 'library';
  /** JPEG quality, 0–100 (default 50). */
  quality?: number;
  /** "png" re-encodes the picture as PNG; otherwise it is stored as JPEG. */
  encodingType?: 'png' | 'jpeg';
  /** Also keeps the picture in the phone's photo album. (Its orientation is always corrected.) */
  saveToPhotoAlbum?: boolean;
}

/** The message a cancelled pick fails with. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/**
 * Lets the person pick a picture file, standing in for the camera and the photo library.
 * Resolves the chosen file (undefined when cancelled). On a phone the picker covers the web
 * view, so the sheet lives in the top layer and rises above any dialog the page opens after it:
 * a modal dialog would otherwise make it inert.
 */
function pickFile(sourceType: PictureOptions['sourceType']): Promise<File | undefined> {
  return new Promise((resolve) => {
    const sheet = document.createElement('dialog');
    sheet.className = 'platform-picker';
    sheet.style.cssText =
      'margin:auto 0 0 0;width:100%;max-width:100%;box-sizing:border-box;border:none;padding:16px;background:#fff;color:#000;box-shadow:0 -2px 12px rgba(0,0,0,.3);font:16px sans-serif;display:flex;flex-direction:column;gap:12px';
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
    const raise = new MutationObserver((changes) => {
      const opened = changes.some((change) => change.target !== sheet && change.target instanceof HTMLDialogElement && change.target.open);
      if (!opened || !sheet.open) return;
      sheet.close();
      sheet.showModal();
    });
    const done = (file: File | undefined): void => {
      raise.disconnect();
      sheet.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    cancel.addEventListener('click', () => done(undefined));
    // No key closes the phone's picker; Cancel does.
    sheet.addEventListener('cancel', (event) => event.preventDefault());
    document.body.append(sheet);
    sheet.showModal();
    raise.observe(document.body, { subtree: true, attributeFilter: ['open'] });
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

/**
 * Takes a picture and stores it under work/ (and, when asked, a copy in the photo album);
 * resolves its local file address.
 */
export async function getPicture(native: { Files: FilesService; System: SystemService }, options: PictureOptions): Promise<string> {
  const file = await pickFile(options.sourceType);
  if (!file) throw new Error(NO_IMAGE_SELECTED);
  const { bytes, extension } = await encode(file, options);
  await native.Files.createDirectory('work/pictures', true);
  const entry = await native.Files.writeBytes(`work/pictures/${Date.now()}.${extension}`, toBase64(await bytes.arrayBuffer()));
  if (options.saveToPhotoAlbum) await native.System.saveToPhotoAlbum(entry.path);
  return entry.url;
}
