import type { AppState } from '@/app/AppState';
import type { EffectGuard } from '@/app/store/Effect';

const accountOf = (state: AppState): number | undefined => state.userState.user?.userId;

/**
 * The guard of every effect that asks the service on the user's behalf: its answer counts only
 * while the account that was signed in when the action was dispatched is still the signed-in
 * one. An answer that arrives after a sign-out or an account switch is dropped, so it can neither
 * bring a signed-out account back into the state or the device's storage nor show one account's
 * data in another's screens.
 */
export const whileSameAccount: EffectGuard<AppState> = (_action, store) => {
  const account = accountOf(store.state);
  return () => accountOf(store.state) === account;
};
