import type { SdkFailure } from './operation.ts';

/** The native side's own failure of a rendering, for a reply that names no image file. */
export function renderingFailure(): SdkFailure {
  return { result: 'false', code: '2010', message: 'Create preview image error' };
}

export const isImagePath = (value: unknown): value is string => typeof value === 'string' && value !== '';
