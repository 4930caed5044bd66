// The image worker: decodes pictures and paints and encodes watermarks away from the UI thread.
import { checkDecodablePicture } from './checkDecodablePicture';
import type { ImageWorkerAnswer, ImageWorkerRequest } from './imageWorkerProtocol';
import { paintWatermark } from './paintWatermark';
import { qrModules } from './qrModules';

/** The part of a dedicated worker's global scope used here (the app compiles against the DOM library). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageWorkerRequest>) => void) | null;
  postMessage(message: ImageWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const logos = new Map<string, Promise<ImageBitmap>>();

/** Decodes a picture, refusing one whose header gives more pixels than the app decodes. */
async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  checkDecodablePicture(bytes);
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

/** The logo, fetched and decoded once per address. */
function logo(url: string): Promise<ImageBitmap> {
  let bitmap = logos.get(url);
  if (!bitmap) {
    bitmap = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`Logo answered ${response.status}`);
      return createImageBitmap(await response.blob());
    });
    // A failed load is tried again next time.
    bitmap.catch(() => logos.delete(url));
    logos.set(url, bitmap);
  }
  return bitmap;
}

function text(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Paints a watermark once every part of it is at hand (picture, logo, QR code), so the first
 * painting is the final one: nothing arrives later that would call for painting it again.
 */
async function capture(request: ImageWorkerRequest): Promise<ImageWorkerAnswer> {
  const problems: string[] = [];
  const [picture, logoBitmap, code] = await Promise.all([
    decode(request.layout.bytes).catch((error: unknown) => {
      problems.push(`Failed to view downloaded image: ${text(error)}`);
      return null;
    }),
    logo(request.logoUrl).catch((error: unknown) => {
      problems.push(`Failed to load the logo: ${text(error)}`);
      return null;
    }),
    request.layout.code === null ? null : qrModules(request.layout.code),
  ]);
  try {
    const canvas = paintWatermark(request.layout, { picture, logo: logoBitmap, code }, request.pixelRatio);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const png = new Uint8Array(await blob.arrayBuffer());
    return { id: request.id, ok: true, png, width: canvas.width, height: canvas.height, problems };
  } finally {
    picture?.close();
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  capture(request).then(
    (reply) => scope.postMessage(reply, reply.ok ? [reply.png.buffer as ArrayBuffer] : []),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: text(error),
        stack: error instanceof Error ? (error.stack ?? '') : '',
      }),
  );
};
