/**
 * The new-post screen's chunk (the editors, with the rich-text editor): loaded when the screen
 * first opens, or before, when the browser is idle after the feed's first cards.
 */
export const loadNewPostPage = () => import('@/features/ui/post/pages/NewPostPage');
