import type { ImageWorkerAnswer, ImageWorkerRequest } from './imageWorkerProtocol';
import type { CaptureResult, LayoutCapturer } from './LayoutCapturer';
import { logoAddress } from './logoAddress';
import type { WatermarkLayout } from './WatermarkLayout';

/** An error the image worker raised, with the worker's stack trace. */
export class ImageWorkerError extends Error {
  constructor(message: string, stack: string) {
    super(message);
    this.name = 'ImageWorkerError';
    if (stack) this.stack = stack;
  }

  override toString(): string {
    return this.message;
  }
}

interface Waiting {
  resolve(answer: ImageWorkerAnswer): void;
  reject(error: Error): void;
}

/** A request as the caller gives it; the client adds the id. */
type Request = Omit<ImageWorkerRequest, 'id'>;

/**
 * Painting and PNG encoding of watermarks on one background worker, started on first use and kept.
 * When the worker dies every waiting request fails and the next request starts a new one.
 */
export class ImageWorkerClient implements LayoutCapturer {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly logoUrl: () => string = logoAddress,
    private readonly startWorker: () => Worker = () =>
      new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module', name: 'image' }),
  ) {}

  async capture(layout: WatermarkLayout, pixelRatio: number): Promise<CaptureResult> {
    const answer = await this.request({ layout, pixelRatio, logoUrl: this.logoUrl() });
    if (!answer.ok) throw new Error('The image worker gave no capture');
    return { png: answer.png, width: answer.width, height: answer.height, problems: answer.problems };
  }

  private request(request: Request): Promise<ImageWorkerAnswer> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, {
        resolve: (answer) =>
          answer.ok ? resolve(answer) : reject(new ImageWorkerError(answer.error, answer.stack)),
        reject,
      });
      worker.postMessage({ ...request, id });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<ImageWorkerAnswer>) => {
      const waiting = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    const fail = (reason: string) => {
      if (this.worker === worker) this.worker = null;
      worker.terminate();
      const error = new Error(reason);
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.onerror = (event) => fail(`The image worker failed: ${event.message || 'unknown error'}`);
    worker.onmessageerror = () => fail('The image worker sent an unreadable answer');
    this.worker = worker;
    return worker;
  }
}

/** The app's one image worker. */
export const imageWorkerClient = new ImageWorkerClient();
