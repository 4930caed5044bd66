import { errorText } from '@/app/store/utils/errorText';
import { Logger } from '@/infrastructure/log/Logger';

/** How long a thumbnail may take before the view shows the play button on black. */
export const thumbnailTimeoutMs = 10_000;

function frameOf(address: string, signal: AbortSignal): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const release = () => {
      video.removeAttribute('src');
      video.load();
    };
    signal.addEventListener('abort', () => {
      release();
      resolve(undefined);
    });
    video.onloadedmetadata = () => {
      video.currentTime = Math.min(1, (video.duration || 0) / 2);
    };
    video.onseeked = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        canvas.toBlob((blob) => {
          release();
          resolve(blob ?? undefined);
        }, 'image/jpeg');
      } catch (error) {
        release();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    video.onerror = () => {
      release();
      reject(new Error(video.error?.message || `The video at ${address} could not be read`));
    };
    video.src = address;
  });
}

/**
 * A still of the video at `address` as JPEG, from a hidden player; none after the time limit,
 * on an error (logged), or when `signal` aborts.
 */
export async function videoThumbnail(
  address: string,
  signal: AbortSignal,
  timeoutMs = thumbnailTimeoutMs,
): Promise<Blob | undefined> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), timeoutMs);
  const both = AbortSignal.any([signal, timeout.signal]);
  try {
    return await frameOf(address, both);
  } catch (error) {
    Logger.error(`Failed to load thumbnail: ${errorText(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
