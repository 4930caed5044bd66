/** Chat threads and the open conversation; nothing loaded at first. */
export class MessagesState {}
