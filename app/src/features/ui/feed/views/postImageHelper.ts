import type { Post } from '@/features/domain/feed/entities/Post';
import { mediaAddress } from '@/features/domain/feed/entities/mediaAddress';
import { ImageHelper } from '@/infrastructure/image/ImageHelper';
import type { Settings } from '@/infrastructure/settings/Settings';

/** The image saver for posts, with the media address rule of these settings. */
export function postImageHelper(settings: Settings): ImageHelper<Post> {
  return new ImageHelper<Post>({
    settings,
    mediaAddress: (post, index) => mediaAddress(post, index, settings),
  });
}
