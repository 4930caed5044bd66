import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import { HttpClient } from '@/infrastructure/http/HttpClient';
import { sniffMimeType } from '@/infrastructure/http/sniffMimeType';
import { Logger } from '@/infrastructure/log/Logger';
import { BrowserPermissionRequester } from '@/infrastructure/platform/BrowserPermissionRequester';
import { DownloadGallerySaver } from '@/infrastructure/platform/DownloadGallerySaver';
import type { GallerySaver } from '@/infrastructure/platform/GallerySaver';
import type { PermissionRequester } from '@/infrastructure/platform/PermissionRequester';
import type { Settings } from '@/infrastructure/settings/Settings';
import { checkDecodablePicture } from './checkDecodablePicture';
import { imageFileName } from './imageFileName';
import { imageWorkerClient } from './ImageWorkerClient';
import type { CaptureResult, LayoutCapturer } from './LayoutCapturer';
import { captureRatioFor, isSuspiciousHeightRatio } from './watermarkGeometry';
import { type WatermarkLayout, watermarkLayout, type WatermarkPost } from './WatermarkLayout';

/** The fields of a post that saving its images reads. */
export interface ImagePost extends WatermarkPost {
  readonly content?: readonly Readonly<Record<string, unknown>>[] | undefined;
}

export interface ImageHelperDeps<P extends ImagePost> {
  readonly settings: Pick<Settings, 'siteOrigin'>;
  /** The address of media item `index` of a post (the media address rule), or none when refused. */
  readonly mediaAddress: (post: P, index: number) => string | null | undefined;
  readonly fetch?: typeof fetch;
  readonly capturer?: LayoutCapturer;
  readonly gallery?: GallerySaver;
  readonly permissions?: PermissionRequester;
}

/** Raised when an image address answers with anything but success. */
export class ImageDownloadError extends Error {
  constructor(readonly status: number) {
    super(`The image address answered ${status}`);
    this.name = 'ImageDownloadError';
  }
}

/**
 * Fetches the images of posts and saves them to the gallery or hands them to the share sheet.
 * A picture of a post is stamped first: a black caption band above it ("From @account on
 * site" beside the logo) and a QR code of the post's address over its bottom-right corner,
 * laid out, painted and encoded as PNG on a background worker. The picture's width comes from
 * its file header, the capture's height from the worker that painted it: nothing is decoded
 * just to be measured. GIFs and images without a post (chat pictures) are never stamped; a
 * picture that cannot be stamped (not a PNG, JPEG or WebP, a broken header, more than 50
 * megapixels) is used as downloaded.
 * Keeps no state: make one per use, e.g.
 * `new ImageHelper({ settings, mediaAddress: (post, i) => mediaAddress(post, i, settings) })`.
 */
export class ImageHelper<P extends ImagePost = ImagePost> {
  private readonly settings: Pick<Settings, 'siteOrigin'>;
  private readonly mediaAddress: (post: P, index: number) => string | null | undefined;
  private readonly http: HttpClient;
  private readonly capturer: LayoutCapturer;
  private readonly gallery: GallerySaver;
  private readonly permissions: PermissionRequester;

  constructor(deps: ImageHelperDeps<P>) {
    this.settings = deps.settings;
    this.mediaAddress = deps.mediaAddress;
    this.http = new HttpClient(deps.fetch);
    this.capturer = deps.capturer ?? imageWorkerClient;
    this.gallery = deps.gallery ?? new DownloadGallerySaver();
    this.permissions = deps.permissions ?? new BrowserPermissionRequester();
  }

  /**
   * The bytes to save or share: for a post's picture the stamped PNG, otherwise (no post, a GIF,
   * a picture that cannot be stamped) the file as downloaded. Raises when the download fails.
   */
  async bytesFromUrl(address: string, post?: P | null): Promise<Uint8Array> {
    const response = await this.http.get(address);
    if (response.status < 200 || response.status > 299) throw new ImageDownloadError(response.status);
    const { bytes } = response;
    if (!post || bytes.length === 0) return bytes;
    try {
      const mime = (await sniffMimeType(bytes)) ?? 'image/png';
      if (mime === 'image/gif') return bytes;
      Logger.debug(`Img size from URL: ${bytes.length}`);
      const header = checkDecodablePicture(bytes);
      if (!header) throw new Error('The picture is not a PNG, JPEG, GIF or WebP file');
      const { width } = header;
      const pixelRatio = captureRatioFor(width);
      const padding = width * 0.033;

      const first = await this.capture(this.watermark(bytes, post, width), pixelRatio);
      if (!isSuspiciousHeightRatio(this.heightToPadding(first, padding), width)) return first.png;

      const second = await this.capture(this.watermark(bytes, post, width), pixelRatio);
      const retried = this.heightToPadding(second, padding);
      if (isSuspiciousHeightRatio(retried, width)) {
        Logger.debug(`Watermark retry FAILED!!! ${retried}`);
        Logger.debug(`Saving original due to suspicious heightToPaddingRatio: ${retried}`);
        return bytes;
      }
      Logger.debug(`Watermark retry worked! ${retried}`);
      return second.png;
    } catch (error) {
      Logger.error(`Failed to add watermark: ${errorText(error)}`, stackTraceOf(error), errorText(error));
      return bytes;
    }
  }

  /**
   * Saves one image to the gallery under the last segment of its address up to the first ".";
   * exactly one of the callbacks runs.
   */
  async downloadByUrl(
    address: string,
    post: P | null | undefined,
    onFailure: () => void,
    onPermissionDenied: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    let outcome: () => void;
    try {
      const bytes = await this.bytesFromUrl(address, post);
      // An empty answer is no picture: saving it would leave an empty file reported as saved.
      if (bytes.length === 0) throw new Error('The image address answered with no bytes');
      const { name, extension } = imageFileName(address);
      await this.permissions.requestImageWrite();
      if (await this.gallery.hasAccess()) {
        await this.gallery.saveImage(bytes, name);
        Logger.debug(`Saved image: ${address} (${extension})`);
        outcome = onSuccess;
      } else {
        outcome = onPermissionDenied;
      }
    } catch (error) {
      Logger.error(`Failed to download image: ${errorText(error)}`, stackTraceOf(error), errorText(error));
      outcome = onFailure;
    }
    outcome();
  }

  /**
   * Saves every image of a post, all at the same time; `onStart` runs first, then one result
   * callback per image. Completes when every image is handled.
   */
  async downloadPostMedia(
    post: P,
    onFailure: () => void,
    onPermissionDenied: () => void,
    onStart: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    onStart();
    const items = post.content ?? [];
    await Promise.all(
      items.map((_, index) => {
        const address = this.mediaAddress(post, index);
        if (!address) {
          Logger.error(`Failed to download image: no address for media item ${index}`);
          onFailure();
          return Promise.resolve();
        }
        return this.downloadByUrl(address, post, onFailure, onPermissionDenied, onSuccess);
      }),
    );
  }

  /** The layout that stamps a picture W pixels wide with the post's caption band and QR code. */
  watermark(bytes: Uint8Array, post: P, width: number): WatermarkLayout {
    return watermarkLayout(bytes, post, width, this.settings.siteOrigin);
  }

  /** The captured picture's height in pixels (as the worker painted it) divided by the padding. */
  heightToPadding(capture: Pick<CaptureResult, 'height'>, padding: number): number {
    const { height } = capture;
    const ratio = height / padding;
    Logger.debug(`Operated height: ${height} with padding ${padding}: ${ratio}`);
    return ratio;
  }

  private async capture(layout: WatermarkLayout, pixelRatio: number): Promise<CaptureResult> {
    const captured = await this.capturer.capture(layout, pixelRatio);
    for (const problem of captured.problems) Logger.error(problem);
    return captured;
  }
}
