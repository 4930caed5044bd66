// The picker's worker: decodes a picked picture, scales it down and encodes it again, away from
// the UI thread.
import { checkDecodablePicture } from '@/infrastructure/image/checkDecodablePicture';
import { fitWithin } from './fitWithin';
import type { ScaleImageAnswer, ScaleImageRequest } from './scalePickedImageProtocol';

/** The part of a dedicated worker's global scope used here (the app compiles against the DOM library). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ScaleImageRequest>) => void) | null;
  postMessage(message: ScaleImageAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Pictures that may be transparent become WebP (keeps the alpha channel), the rest JPEG. */
function outputType(input: string): string {
  return input === 'image/png' || input === 'image/webp' || input === 'image/gif'
    ? 'image/webp'
    : 'image/jpeg';
}

async function scale({ file, maxSize, quality }: ScaleImageRequest): Promise<Uint8Array> {
  // A picture whose header gives more than 50 megapixels is refused before it is decoded (it
  // would take gigabytes); one of a format the header reader does not know is left to the browser.
  checkDecodablePicture(new Uint8Array(await file.arrayBuffer()));
  // Decoding applies the picture's EXIF orientation.
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSize);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context on the worker');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: outputType(file.type), quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  scale(request).then(
    (bytes) => scope.postMessage({ id: request.id, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ id: request.id, error: String(error) }),
  );
};
