import { Logger } from '@/infrastructure/log/Logger';
import type { ImagePicker, PickImageOptions } from './ImagePicker';
import { type ScaleAnswer, scaleImage } from './scaleImage';

/** Opens the browser's file chooser for one picture; none when the user cancels. */
export function chooseImageFile(accept = 'image/*'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (answer: ScaleAnswer) => void>();

function scalingWorker(): Worker | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  if (!worker) {
    worker = new Worker(new URL('./scaleImage.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ScaleAnswer>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
  }
  return worker;
}

/** Fits and re-encodes a picture in the scaling worker (on the page only where there is none). */
export function scaleInWorker(file: Blob, options: PickImageOptions): Promise<Uint8Array> {
  const scaler = scalingWorker();
  if (!scaler) return scaleImage(file, options);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (answer) =>
      'bytes' in answer ? resolve(answer.bytes) : reject(new Error(answer.error)),
    );
    scaler.postMessage({ id, file, options });
  });
}

/** The browser's picture picker: a file chooser, then fitting and re-encoding off the page's thread. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<Uint8Array | undefined> {
    const file = await chooseImageFile();
    if (!file) return undefined;
    try {
      return await scaleInWorker(file, options);
    } catch (error) {
      // Not a picture the browser can decode (or a file that only claims to be one).
      Logger.debug(`Picked file is not a readable image: ${String(error)}`);
      throw error;
    }
  }
}

export const browserImagePicker = new BrowserImagePicker();
