import type { Page } from '@playwright/test';
import { demoAccount, signIn as signInAs } from './support/accounts';

// The feed-card finder lives in support/ now; these names stay for the tests that still import them here.
export { feedCard } from './support/feedCard';

/** Signs the demo account in through the sign-in screen. */
export const signIn = (page: Page): Promise<void> => signInAs(page, demoAccount);
