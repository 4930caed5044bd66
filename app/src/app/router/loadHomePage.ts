/**
 * The home screen's chunk (the tabs with the feed). It is a chunk of its own so that the landing
 * screen loads little; a signed-in start asks for it at once, beside the rest of start-up, so
 * the feed does not wait for it afterwards.
 */
export const loadHomePage = () => import('@/features/ui/navigation/HomePage');
