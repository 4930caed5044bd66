/** The session slice: the signed-in user, saved accounts, own posts and asks (filled by the session logic). */
export class UserState {
  constructor(readonly isLoading: boolean = false) {}
}
