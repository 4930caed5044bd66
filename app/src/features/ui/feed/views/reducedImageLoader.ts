import { checkDecodablePicture } from '@/infrastructure/image/checkDecodablePicture';

/** A picture ready to draw: either a bitmap decoded at reduced height, or a source for `<img>`. */
export type LoadedImage =
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap; readonly width: number; readonly height: number }
  | { readonly kind: 'source'; readonly src: string };

export type ProgressListener = (received: number, total: number | undefined) => void;

interface Entry {
  readonly promise: Promise<LoadedImage>;
  readonly listeners: Set<ProgressListener>;
  loaded?: LoadedImage;
}

/** How many decoded pictures stay in memory. */
const capacity = 48;
const cache = new Map<string, Entry>();

function evictOldest(): void {
  while (cache.size > capacity) {
    const [key, entry] = cache.entries().next().value as [string, Entry];
    cache.delete(key);
    const loaded = entry.loaded;
    if (loaded?.kind === 'bitmap') loaded.bitmap.close();
    else if (loaded?.kind === 'source' && loaded.src.startsWith('blob:')) URL.revokeObjectURL(loaded.src);
  }
}

async function readWithProgress(address: string, onProgress: ProgressListener): Promise<Blob> {
  const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}

function naturalSize(src: string): Promise<{ width: number; height: number }> {
  // The load event gives the size from the header; nothing is decoded until it is drawn.
  return new Promise((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => reject(new Error('The picture could not be read'));
    probe.src = src;
  });
}

async function load(address: string, maxHeight: number, onProgress: ProgressListener): Promise<LoadedImage> {
  let blob: Blob;
  try {
    blob = await readWithProgress(address, onProgress);
  } catch (error) {
    // A host that refuses to be read from script can still show its picture in an <img>.
    if (error instanceof TypeError) return { kind: 'source', src: address };
    throw error;
  }
  // Refused from its header before anything decodes it: over 50 megapixels, or a broken header.
  checkDecodablePicture(new Uint8Array(await blob.arrayBuffer()));
  const src = URL.createObjectURL(blob);
  const { width, height } = await naturalSize(src).catch((error: unknown) => {
    URL.revokeObjectURL(src);
    throw error;
  });
  // Animated GIFs stay as they are; pictures within the limit are drawn at their own size.
  if (blob.type === 'image/gif' || height <= maxHeight || typeof createImageBitmap !== 'function')
    return { kind: 'source', src };
  URL.revokeObjectURL(src);
  const resizeWidth = Math.max(1, Math.round((width * maxHeight) / height));
  const bitmap = await createImageBitmap(blob, {
    resizeHeight: maxHeight,
    resizeWidth,
    resizeQuality: 'high',
  });
  return { kind: 'bitmap', bitmap, width: bitmap.width, height: bitmap.height };
}

/**
 * Loads a picture once per address and height limit, reporting the bytes received; pictures
 * taller than `maxHeight` device pixels are decoded at that height. The last few dozen stay in
 * memory, so a card scrolled back into view draws at once.
 */
export function loadReducedImage(
  address: string,
  maxHeight: number,
  onProgress?: ProgressListener,
): Promise<LoadedImage> {
  const key = `${maxHeight}|${address}`;
  let entry = cache.get(key);
  if (entry) {
    cache.delete(key);
    cache.set(key, entry);
  } else {
    const listeners = new Set<ProgressListener>();
    const promise = load(address, maxHeight, (received, total) => {
      for (const listener of listeners) listener(received, total);
    });
    const created: Entry = { promise, listeners };
    entry = created;
    cache.set(key, created);
    promise.then(
      (loaded) => {
        created.loaded = loaded;
        listeners.clear();
      },
      () => {
        // A failure is not kept: the next view of the picture tries again.
        if (cache.get(key) === created) cache.delete(key);
        listeners.clear();
      },
    );
    evictOldest();
  }
  if (onProgress && !entry.loaded) entry.listeners.add(onProgress);
  return entry.promise;
}

/** The picture already in memory for this address, if any. */
export function cachedImage(address: string, maxHeight: number): LoadedImage | undefined {
  return cache.get(`${maxHeight}|${address}`)?.loaded;
}
