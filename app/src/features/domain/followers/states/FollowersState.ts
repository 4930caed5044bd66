/** Followers and following lists; nothing loaded at first. */
export class FollowersState {}
