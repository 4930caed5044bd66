import { keptLoad } from './keptLoad';

/**
 * The new-post screen's chunk (the editors, with the rich-text editor): loaded when the screen
 * first opens, or before, when the browser is idle after the feed's first cards. Once it is in,
 * the screen's lazy load has it at once, so the first open does not wait a turn for it.
 */
export const loadNewPostPage = keptLoad(() => import('@/features/ui/post/pages/NewPostPage'));
