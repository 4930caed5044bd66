/** Enough leading bytes for every signature the detector knows. */
const sampleSize = 4100;

/** The MIME type of a file from its leading bytes (its signature), or undefined when none is recognised. */
export async function sniffMimeType(bytes: Uint8Array): Promise<string | undefined> {
  try {
    // The detector is needed only when a file is sent, so it loads then, not with the app.
    const { fileTypeFromBuffer } = await import('file-type/core');
    return (await fileTypeFromBuffer(bytes.subarray(0, sampleSize)))?.mime;
  } catch {
    // A truncated or odd file that trips the detector counts as unrecognised.
    return undefined;
  }
}

/** The subtype of a MIME type: the text after its last "/". */
export function mimeSubtype(mime: string): string {
  return mime.slice(mime.lastIndexOf('/') + 1);
}
