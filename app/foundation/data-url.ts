import type { FileErrorEvent } from './file-storage.ts';

function readFailure(error: Error): FileErrorEvent {
  return { type: 'error', target: { error } };
}

/** Encodes bytes as a data URL with their media type and Base64 data. */
function encode(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(readFailure(reader.error ?? new Error('the file could not be encoded')));
    reader.readAsDataURL(blob);
  });
}

/**
 * A local file's contents as a data URL, read through the web view's address of the file. A file
 * that cannot be read (missing, or the fetch fails) rejects with a read error event.
 */
export async function readAsDataURL(webAddress: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(webAddress);
  } catch (error) {
    throw readFailure(error instanceof Error ? error : new Error(String(error)));
  }
  if (!response.ok) throw readFailure(new Error(`${webAddress}: ${response.status} ${response.statusText}`));
  return encode(await response.blob());
}
