/** The picture formats the SDK takes, with their MIME types. */
export const PICTURE_TYPES = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif' } as const;
export type PictureFormat = keyof typeof PICTURE_TYPES;

export interface PictureInfo {
  format: PictureFormat;
  width: number;
  height: number;
}

/** Limits on what the SDK decodes or makes, so that a picture or page cannot exhaust memory. */
export const PICTURE_LIMITS = {
  /** Bytes of one picture file. */
  fileBytes: 32 * 1024 * 1024,
  /** Pixels of one picture or page side. */
  side: 10000,
  /** Pixels of one picture or page. */
  pixels: 40_000_000,
} as const;

export function withinPixelLimits(width: number, height: number): boolean {
  return width <= PICTURE_LIMITS.side && height <= PICTURE_LIMITS.side && width * height <= PICTURE_LIMITS.pixels;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]): boolean => signature.every((byte, i) => bytes[i] === byte);

/** JPEG start-of-frame markers (C0–CF but the DHT, JPG and DAC markers). */
const isStartOfFrame = (marker: number): boolean => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (isStartOfFrame(marker)) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * The format and pixel size of a picture file, read from its header without decoding it; null
 * for anything that is not a PNG, JPEG or GIF picture.
 */
export function pictureInfo(bytes: Buffer): PictureInfo | null {
  if (bytes.length >= 24 && startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) {
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length >= 4 && startsWith(bytes, [0xff, 0xd8, 0xff])) {
    const size = jpegSize(bytes);
    return size && { format: 'jpeg', ...size };
  }
  return null;
}

export function dataUrlOf(bytes: Buffer, format: PictureFormat): string {
  return `data:${PICTURE_TYPES[format]};base64,${bytes.toString('base64')}`;
}
