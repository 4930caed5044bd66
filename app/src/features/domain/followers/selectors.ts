/*
 * Reads each list from the followers slice; undefined means not loaded yet.
 */
import type { AppState } from '@/app/AppState';

type State = Pick<AppState, 'followersState'>;

export const selectFollowers = (state: State) => state.followersState.followers;
export const selectFollowing = (state: State) => state.followersState.following;
