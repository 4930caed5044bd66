/** The activity notifications; nothing loaded at first. */
export class NotificationsState {}
