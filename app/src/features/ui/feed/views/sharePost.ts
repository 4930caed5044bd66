import { errorText, stackTraceOf } from '@/app/store/utils/errorText';
import type { Post } from '@/features/domain/feed/entities/Post';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { mimeSubtype, sniffMimeType } from '@/infrastructure/http/sniffMimeType';
import { Logger } from '@/infrastructure/log/Logger';
import type { Settings } from '@/infrastructure/settings/Settings';
import { copyText } from './deviceFeedback';
import { isPhotoPost } from './PostHolder';
import { postImageHelper } from './postImageHelper';

/** The text every share of a post carries. */
export function shareText(post: Post, siteOrigin: string): string {
  return `Look at this Plivora post: ${siteOrigin}/post/${String(post.id)}`;
}

async function stampedFiles(post: Post, settings: Settings): Promise<File[]> {
  const helper = postImageHelper(settings);
  const items = post.content ?? [];
  const fetched = await Promise.allSettled(
    items.map(async (_, index) => {
      const address = mediaAddress(post, index, settings);
      if (!address) throw new Error(`No address for media item ${index}`);
      const bytes = await helper.bytesFromUrl(address, post);
      const type = (await sniffMimeType(bytes)) ?? 'image/png';
      return new File([bytes.slice()], `plivora-${String(post.id)}-${index + 1}.${mimeSubtype(type)}`, {
        type,
      });
    }),
  );
  const files: File[] = [];
  for (const result of fetched) {
    if (result.status === 'fulfilled') files.push(result.value);
    else
      Logger.error(
        `Failed to prepare an image to share: ${errorText(result.reason)}`,
        stackTraceOf(result.reason),
      );
  }
  return files;
}

/**
 * Shares a post through the system share sheet: the text with the post's address, and for a
 * photo post its pictures (stamped with the caption watermark) as files. Where the browser has
 * no share sheet the text is copied instead. A cancelled share is no error; any other error is
 * logged and nothing is shown.
 */
export async function sharePost(
  post: Post,
  settings: Settings,
  showToast: (message: string) => void,
): Promise<void> {
  const text = shareText(post, settings.siteOrigin);
  try {
    let files: File[] = [];
    if (isPhotoPost(post)) {
      showToast('Preparing content, wait a moment');
      files = await stampedFiles(post, settings);
    }
    const canShare = (data: ShareData) =>
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (files.length > 0 && canShare({ text, files })) {
      await navigator.share({ text, files });
    } else if (canShare({ text })) {
      await navigator.share({ text });
    } else if (await copyText(text)) {
      showToast('Post link copied');
    }
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    Logger.error(errorText(error), stackTraceOf(error), errorText(error));
  }
}
