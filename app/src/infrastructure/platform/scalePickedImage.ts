import type { ScaleImageAnswer } from './scalePickedImageProtocol';

interface Waiting {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function startWorker(): Worker {
  const started = new Worker(new URL('./scalePickedImageWorker.ts', import.meta.url), {
    type: 'module',
    name: 'picker',
  });
  started.onmessage = (event: MessageEvent<ScaleImageAnswer>) => {
    const answer = event.data;
    const request = waiting.get(answer.id);
    if (!request) return;
    waiting.delete(answer.id);
    if ('bytes' in answer) request.resolve(answer.bytes);
    else request.reject(new Error(answer.error));
  };
  // A worker that broke fails what it was doing; the next picture starts a new one.
  started.onerror = (event) => {
    event.preventDefault();
    for (const request of waiting.values())
      request.reject(new Error(`The picker's worker failed: ${event.message}`));
    waiting.clear();
    started.terminate();
    if (worker === started) worker = null;
  };
  return started;
}

/**
 * A picked picture as the photo picker gives it: scaled down so that neither side exceeds
 * `maxSize` pixels and encoded again at `quality` (0 to 1), on a background worker. Fails for a
 * file the browser cannot decode as a picture and, before decoding, for one whose header gives
 * more than 50 megapixels.
 */
export function scalePickedImage(file: Blob, maxSize = 2000, quality = 0.7): Promise<Uint8Array> {
  worker ??= startWorker();
  const id = nextId++;
  const target = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    target.postMessage({ id, file, maxSize, quality });
  });
}
