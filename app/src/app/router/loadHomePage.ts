import { keptLoad } from '@/features/ui/navigation/keptLoad';

/**
 * The home screen's chunk (the tabs with the feed). It is a chunk of its own so that the landing
 * screen loads little; a signed-in start asks for it at once, beside the rest of start-up, so
 * the feed does not wait for it afterwards. Once it is in, the screen's lazy load has it at once
 * (no suspended first render, which React would reveal no sooner than 300 ms later).
 */
export const loadHomePage = keptLoad(() => import('@/features/ui/navigation/HomePage'));
